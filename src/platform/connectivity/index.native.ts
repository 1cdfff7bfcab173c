/*
 * Turns NetInfo's states into the app's own connectivity terms: subscribe passes each event on as
 * a report with a single kind, and unmetered fetches one state and decides from it.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'cellular',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.unknown]: 'unknown',
};

function kindsOf(state: NetInfoState): ConnectionKind[] {
  // A type missing from KINDS, such as wimax, becomes `other`, which isOffline does not count as
  // offline.
  return [KINDS[state.type] ?? 'other'];
}

export const nativeConnectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener({ kinds: kindsOf(state) }));
  },
  async unmetered() {
    const state = await NetInfo.fetch();
    // Cellular is ruled out by its type alone, even when the system calls it inexpensive.
    const free = state.type === NetInfoStateType.wifi || state.type === NetInfoStateType.ethernet;
    // The system knows a metered hotspot or a limited Wi-Fi as expensive.
    return free && state.isConnected === true && state.details?.isConnectionExpensive === false;
  },
} satisfies Connectivity;
