import { useCallback } from 'react';

import { t } from '../../core/i18n';
import { openTrackingSettings, requestTrackingPermissions } from '../../core/services/tracking/trackingControl';
import { showAlert, useIsShown } from '../../core/ui';

/** Shown when tracking may not run: by the dashboard after a refusal, and by the task list when going online cannot start it. */
export const PERMISSIONS_ALERT = {
  get title() {
    return t('rider.permissions.title');
  },
  get message() {
    return t('rider.permissions.message');
  },
};

export const BACKGROUND_LOCATION_ALERT = {
  get title() {
    return t('rider.permissions.backgroundTitle');
  },
  get message() {
    return t('rider.permissions.backgroundMessage');
  },
};

/**
 * Asks for the permissions tracking needs and answers whether it may run. A
 * rider who allowed location only while in use is told how to allow it all
 * the time, while the asking screen is still shown.
 */
export function useTrackingPermissions(): () => Promise<boolean> {
  const isShown = useIsShown();
  return useCallback(async () => {
    const answer = await requestTrackingPermissions();
    if (answer === 'backgroundDenied' && isShown()) {
      void showAlert({
        title: BACKGROUND_LOCATION_ALERT.title,
        message: BACKGROUND_LOCATION_ALERT.message,
        actions: [
          { text: t('rider.permissions.openSettings'), onPress: openTrackingSettings },
          { text: t('common.cancel'), style: 'destructive' },
        ],
      });
    }
    return answer === 'granted';
  }, [isShown]);
}
