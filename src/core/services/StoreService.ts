import { ApiConfig } from '../config/ApiConfig';
import { isObject } from '../lib/isObject';
import { errorText, log } from '../lib/log';
import type { BannerAd, Category, Product } from '../models/catalogue';
import { readBanner, readCategories, readProduct, readProducts } from '../models/catalogueReaders';
import { CatalogueFormatError, textForm } from '../models/jsonRules';
import { AuthClient } from '../network/AuthClient';

export type StoreServiceDeps = {
  /** The catalogue calls share its bearer token, time limit and forced logout. */
  client?: AuthClient;
};

/**
 * The catalogue's read operations. None of them throws: every failure is
 * logged and ends as an empty list or no product, and the screens decide
 * what that means. Nothing is cached.
 */
export function createStoreService({ client = new AuthClient() }: StoreServiceDeps = {}) {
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
    async fetchProducts(): Promise<Product[]> {
      try {
        const url = ApiConfig.serviceUrl('/products');
        log(`--- [StoreService] Fetching Products: ${url} ---`);
        const answer = await client.get(url);
        if (answer.status !== 200) {
          log(`--- [StoreService] Products Error: ${answer.status} ---`);
          return [];
        }
        const products = readProducts(JSON.parse(answer.body));
        log(`--- [StoreService] Found ${products.length} products ---`);
        return products;
      } catch (error) {
        log(`--- [StoreService] Product Exception: ${errorText(error)} ---`);
        return [];
      }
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
