import { nativeConnectivity } from './index.native';

// NetInfo's native half: the listener it was given and its unsubscribe.
const mockNetInfo = { listener: null as ((state: { type: string; isConnected: boolean }) => void) | null, unsubscribed: 0 };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    bluetooth: 'bluetooth',
    ethernet: 'ethernet',
    wimax: 'wimax',
    vpn: 'vpn',
    other: 'other',
  },
  default: {
    addEventListener: (listener: (state: { type: string; isConnected: boolean }) => void) => {
      mockNetInfo.listener = listener;
      return () => void (mockNetInfo.unsubscribed += 1);
    },
  },
}));

describe('connectivity on a phone', () => {
  it('reports each network type as its kind, an unlisted one as other, and stops on unsubscribe', () => {
    const heard: string[][] = [];
    const unsubscribe = nativeConnectivity.subscribe((report) => heard.push(report.kinds));
    for (const type of ['wifi', 'cellular', 'none', 'unknown', 'wimax']) mockNetInfo.listener!({ type, isConnected: type !== 'none' });
    expect(heard).toEqual([['wifi'], ['cellular'], ['none'], ['unknown'], ['other']]);
    unsubscribe();
    expect(mockNetInfo.unsubscribed).toBe(1);
  });
});
