/*
 * Runs bannerDestination over a table of action and target pairs and compares each result with the
 * expected destination. A row that expects undefined stands for a banner whose tap leads nowhere.
 */
import { BannerAd } from '../../core/models/catalogue';
import { bannerDestination } from './bannerAction';

/**
 * Only the action type and the target vary between rows, since bannerDestination reads nothing
 * else of the banner.
 */
const banner = (actionType: string, target: string | undefined) => new BannerAd(1, '', actionType, target, undefined);

describe('bannerDestination', () => {
  // Action names match by exact case, so 'Product' gives undefined, while the web scheme matches
  // in either case and the address is kept as sent.
  it.each<[string, string | undefined, ReturnType<typeof bannerDestination>]>([
    ['product', '12', { kind: 'productDetails', productId: 12 }],
    ['product', 'abc', undefined],
    ['product', '12.5', undefined],
    ['product', '', undefined],
    ['product', undefined, undefined],
    ['store', '4', { kind: 'storeView', id: 4 }],
    ['store', 'mlimani', { kind: 'storeView', id: undefined }],
    ['external_url', 'https://tandaro.example/ofa', { kind: 'external', url: 'https://tandaro.example/ofa' }],
    ['external_url', 'HTTP://tandaro.example', { kind: 'external', url: 'HTTP://tandaro.example' }],
    ['external_url', 'javascript:alert(1)', undefined],
    ['external_url', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['external_url', 'file:///etc/passwd', undefined],
    ['screen', 'wallet', { kind: 'wallet' }],
    ['screen', 'profile', undefined],
    ['none', '12', undefined],
    ['Product', '12', undefined],
  ])('action %j with target %j', (action, target, destination) => {
    // toEqual treats an undefined property like an absent one, so the 'mlimani' row would also
    // pass if the result had no id key.
    expect(bannerDestination(banner(action, target))).toEqual(destination);
  });
});
