import type { BannerAd } from '../../core/models/catalogue';

/** Where a banner tap leads; none when the banner's action cannot be carried out. */
export type BannerDestination =
  | { kind: 'productDetails'; productId: number }
  | { kind: 'storeView'; id: number | undefined }
  | { kind: 'wallet' }
  | { kind: 'external'; url: string };

const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

// A server-sent address opens only as a web page: a "javascript:" or intent
// address must never run.
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

export function bannerDestination(banner: BannerAd): BannerDestination | undefined {
  const target = banner.target;
  if (target === undefined || target === '') return undefined;
  switch (banner.actionType) {
    case 'product': {
      const productId = wholeNumber(target);
      return productId === undefined ? undefined : { kind: 'productDetails', productId };
    }
    case 'store':
      return { kind: 'storeView', id: wholeNumber(target) };
    case 'external_url':
      return WEB_ADDRESS.test(target) ? { kind: 'external', url: target } : undefined;
    case 'screen':
      return target === 'wallet' ? { kind: 'wallet' } : undefined;
    default:
      return undefined;
  }
}
