import { useCallback, useState } from 'react';

import { errorText, log } from '../lib/log';
import { device } from '../../platform';
import type { GeoPosition, PositionAccuracy } from '../../platform/geolocation/types';
import { useLatest } from './useLoad';

/** Where a position read stands; screens word each kind themselves. */
export type PositionStatus =
  | { kind: 'idle' }
  | { kind: 'locating' }
  | { kind: 'fixed'; position: GeoPosition }
  /** The location permission was refused (now or for good). */
  | { kind: 'denied' }
  /** The device's location service is off. */
  | { kind: 'disabled' }
  /** The read itself failed (no fix in time, a platform error). */
  | { kind: 'failed' };

/** A finished read, with a check the caller repeats after its own follow-up steps (an address lookup). */
export type Located = {
  status: Exclude<PositionStatus, { kind: 'idle' } | { kind: 'locating' }>;
  /** False once a later read or `cancel` replaced this one, or the screen closed. */
  isCurrent: () => boolean;
};

export type CurrentPosition = {
  status: PositionStatus;
  /**
   * Reads the position: service check, then the when-in-use permission, then
   * one fix. Starting again replaces a read still running. Resolves with the
   * result, or null when the read was replaced, cancelled or the screen closed
   * before it finished (the status is then left to whoever replaced it).
   */
  locate: () => Promise<Located | null>;
  /** Makes a running read stale and returns to idle. */
  cancel: () => void;
};

export type CurrentPositionOptions = { accuracy?: PositionAccuracy };

/** The device position as a status, over the geolocation and permission facilities; checkout and the geofence read it. */
export function useCurrentPosition({ accuracy = 'high' }: CurrentPositionOptions = {}): CurrentPosition {
  const [status, setStatus] = useState<PositionStatus>({ kind: 'idle' });
  const latest = useLatest();

  const locate = useCallback(async (): Promise<Located | null> => {
    const isCurrent = latest.begin();
    const finish = (result: Located['status']): Located => {
      setStatus(result);
      return { status: result, isCurrent };
    };
    setStatus({ kind: 'locating' });
    const { geolocation, permissions } = device();

    const enabled = await geolocation.isServiceEnabled().catch(() => false);
    if (!isCurrent()) return null;
    if (!enabled) return finish({ kind: 'disabled' });

    const permission = await permissions.requestLocationWhenInUse().catch(() => 'denied' as const);
    if (!isCurrent()) return null;
    if (permission !== 'granted' && permission !== 'limited') return finish({ kind: 'denied' });

    try {
      const position = await geolocation.getCurrentPosition({ accuracy });
      if (!isCurrent()) return null;
      return finish({ kind: 'fixed', position });
    } catch (error) {
      log(`[Location] Position failed: ${errorText(error)}`);
      if (!isCurrent()) return null;
      return finish({ kind: 'failed' });
    }
  }, [accuracy, latest]);

  const cancel = useCallback(() => {
    latest.drop();
    setStatus({ kind: 'idle' });
  }, [latest]);

  return { status, locate, cancel };
}
