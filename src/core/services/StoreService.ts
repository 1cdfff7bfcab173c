import { ApiConfig } from '../config/ApiConfig';
import { isObject } from '../lib/isObject';
import { errorText, log } from '../lib/log';
import { onReset } from '../lib/resets';
import type { BannerAd, Category, Product } from '../models/catalogue';
import { readBanner, readCategories, readProduct } from '../models/catalogueReaders';
import { ProductListReader } from '../models/productReaderStream';
import { CatalogueFormatError, textForm } from '../models/jsonRules';
import { AuthClient } from '../network/AuthClient';

export type StoreServiceDeps = {
  /** The catalogue calls share its bearer token, time limit and forced logout. */
  client?: AuthClient;
};

/** The product list as last sent, with the tag the server gave that version. */
type KeptProducts = { etag: string; products: Product[] };

/**
 * The catalogue's read operations. None of them throws: every failure is
 * logged and ends as an empty list or no product, and the screens decide
 * what that means.
 *
 * The product list is the whole catalogue, asked for by every store view. The
 * last one read is kept in memory (never stored) with its ETag, and the next
 * call asks the server whether it has changed: a 304 reuses it, with nothing
 * downloaded or read again. A call while another is on its way shares it.
 * A new list is read as its text arrives (`ProductListReader`), with the
 * outcome of reading it whole.
 */
export function createStoreService({ client = new AuthClient() }: StoreServiceDeps = {}) {
  let kept: KeptProducts | null = null;
  let inFlight: Promise<Product[]> | null = null;

  async function loadProducts(): Promise<Product[]> {
    try {
      const url = ApiConfig.serviceUrl('/products');
      log(`--- [StoreService] Fetching Products: ${url} ---`);
      const asked = kept;
      const answer = await client.getStreamed(url, asked ? { headers: { 'If-None-Match': asked.etag } } : undefined);
      // Read as it arrives: each product is checked while the rest is still on its way, and the
      // list is only given once every one has passed (one that fails still fails the whole list).
      const reader = new ProductListReader();
      await answer.readText((text, whole) => {
        if (answer.status === 200) reader.push(text, whole);
      });
      if (answer.status === 304 && asked) {
        log(`--- [StoreService] Found ${asked.products.length} products ---`);
        return asked.products;
      }
      if (answer.status !== 200) {
        log(`--- [StoreService] Products Error: ${answer.status} ---`);
        return [];
      }
      const products = reader.end();
      const etag = answer.headers.etag;
      kept = etag ? { etag, products } : null;
      log(`--- [StoreService] Found ${products.length} products ---`);
      return products;
    } catch (error) {
      log(`--- [StoreService] Product Exception: ${errorText(error)} ---`);
      return [];
    }
  }

  return {
    async fetchCategories(): Promise<Category[]> {
      try {
        const url = ApiConfig.serviceUrl('/categories');
        log(`--- [StoreService] Fetching Categories: ${url} ---`);
        const answer = await client.get(url);
        log(`--- [StoreService] Status Code: ${answer.status} ---`);
        if (answer.status !== 200) {
          log(`--- [StoreService] Server Error: ${answer.body} ---`);
          return [];
        }
        const categories = readCategories(JSON.parse(answer.body));
        log(`--- [StoreService] Found ${categories.length} categories ---`);
        return categories;
      } catch (error) {
        log(`--- [StoreService] CRITICAL ERROR: ${errorText(error)} ---`);
        return [];
      }
    },

    /** The whole catalogue in one call; screens filter it by category. */
    fetchProducts(): Promise<Product[]> {
      inFlight ??= loadProducts().finally(() => {
        inFlight = null;
      });
      return inFlight;
    },

    /** Whether a product list is kept, so the next call costs only a revalidation. */
    productsKept(): boolean {
      return kept !== null;
    },

    /** Drops the kept product list: the next call downloads it whole. */
    forgetProducts(): void {
      kept = null;
    },

    async fetchProduct(id: number): Promise<Product | undefined> {
      try {
        // The id becomes a path segment: only a whole number may.
        if (!Number.isSafeInteger(id)) throw new CatalogueFormatError(`product id ${String(id)} is not a whole number`);
        const url = ApiConfig.serviceUrl(`/products/${id}`);
        log(`--- [StoreService] Fetching Product ${id}: ${url} ---`);
        const answer = await client.get(url);
        if (answer.status !== 200) {
          log(`--- [StoreService] Product Error: ${answer.status} ---`);
          return undefined;
        }
        const json: unknown = JSON.parse(answer.body);
        log(`--- [StoreService] Found product: ${textForm(isObject(json) ? json.name : undefined)} ---`);
        return readProduct(json);
      } catch (error) {
        log(`--- [StoreService] Product Exception: ${errorText(error)} ---`);
        return undefined;
      }
    },

    async fetchBanners(): Promise<BannerAd[]> {
      try {
        const url = ApiConfig.serviceUrl('/banners');
        log(`📡 Fetching banners from: ${url}`);
        const answer = await client.get(url, { headers: { Accept: 'application/json' } });
        log(`📥 Response status: ${answer.status}`);
        log(`📥 Response body: ${answer.body}`);
        if (answer.status !== 200) {
          log(`❌ Failed to load banners: ${answer.status}`);
          return [];
        }
        const json: unknown = JSON.parse(answer.body);
        let list: unknown;
        if (isObject(json) && Object.hasOwn(json, 'data')) list = json.data;
        else if (isObject(json) && Object.hasOwn(json, 'banners')) list = json.banners;
        else {
          log('⚠️ Unexpected response structure');
          return [];
        }
        if (!Array.isArray(list)) throw new CatalogueFormatError('banners: expected a list');
        log(`📊 Number of banners received: ${list.length}`);
        const banners = list.map((element: unknown) => {
          log(`🔍 Parsing BannerAd JSON: ${JSON.stringify(element)}`);
          return readBanner(element);
        });
        for (const banner of banners) log(`✅ Parsed: ${banner}`);
        return banners;
      } catch (error) {
        log(`❌ Error fetching banners: ${errorText(error)}`);
        log(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
        return [];
      }
    },
  };
}

export type StoreServiceType = ReturnType<typeof createStoreService>;

/** The app-wide catalogue service. */
export const StoreService = createStoreService();

onReset(() => StoreService.forgetProducts());
