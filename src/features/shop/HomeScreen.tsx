import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/i18n/useT';
import { appNavigator } from '../../core/navigation/appNavigator';
import type { TabStackParamList } from '../../core/navigation/routes';
import { CATEGORY_ACCENTS, type CategoryAccent } from '../../core/ui/theme';
import type { BannerAd, Category, Product } from '../../core/models/catalogue';
import { StoreService } from '../../core/services/StoreService';
import { UserController } from '../../core/session/UserController';
// Straight from their files: the hooks' index also brings the animation library, which the home does not use.
import { useLoad, type LoadOptions } from '../../core/hooks/useLoad';
import { useReloadOnReturn } from '../../core/hooks/useReloadOnReturn';
import { useStore } from '../../core/hooks/useStore';
import { LOADING, ready, valueOf, type LoadState } from '../../core/lib/loaded';
import { Icon, PrimaryButton, radius, readableColumn, RefreshRow, SearchField, shadows, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import { device } from '../../platform';
import { bannerDestination } from './bannerAction';
import { BannerCarousel } from './components/BannerCarousel';
import { BannerSlide } from './components/BannerSlide';
import { CategoryCard } from './components/CategoryCard';
import { PageDots } from './components/PageDots';
import { ProductCard } from './components/ProductCard';
import { SearchMessage } from './components/SearchMessage';
import { dropWarmHome, peekWarmHome } from './homeData';
import { indexOf, matchProducts, SEARCH_MAX_LENGTH } from './productSearch';
import { readCatalogueAhead, useCatalogueWarmUp } from './catalogueWarmUp';
import { useProductActions } from './useProductActions';
import { useSearchQuery } from './useSearchQuery';

const BANNER_HEIGHT = 180;
const ROW_LIMIT = 4;
const GRID_COLUMNS = 3;

/** The accent of the category at this position of the server's list. */
export const accentAt = (index: number): CategoryAccent => CATEGORY_ACCENTS[index % CATEGORY_ACCENTS.length];

/** The first word of the display name, split at single spaces. */
export const firstWordOf = (name: string): string => name.split(' ')[0];

type Banners = { list: BannerAd[]; loading: boolean };

const NO_PRODUCTS: Product[] = [];
const NO_BANNERS: BannerAd[] = [];

/** An answer already in from the shell's start is shown at once; otherwise its request is still to come. */
const readyOr = <T,>(value: T | undefined): LoadState<T> => (value === undefined ? LOADING : ready(value));

/**
 * False while the first frame is drawn, true once it has been painted. The
 * home's first frame carries what the customer came for (greeting, search,
 * categories); the moving carousel and the block below them follow a frame
 * later, so their first run does not hold that frame back.
 */
function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** The customer's home: greeting, promotions, categories and the popular products to come. */
export function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const user = useStore(UserController);
  const isShown = useIsShown();

  // Answers asked for while the shell was being drawn: those already in fill the first frame.
  const [warm] = useState(peekWarmHome);
  const categoryList = useLoad<Category[]>(() => readyOr(warm?.categories.value));
  // null while a category request is in flight.
  const categories = valueOf(categoryList.state) ?? null;
  const [pulling, setPulling] = useState(false);
  const bannerList = useLoad<BannerAd[]>(() => readyOr(warm?.banners.value));
  const banners: Banners = { list: valueOf(bannerList.state) ?? NO_BANNERS, loading: bannerList.state.kind === 'loading' };
  const [query, setQuery] = useSearchQuery();
  const searching = query.trim() !== '';
  // The catalogue the search looks through: null until it is first asked for and in.
  const productList = useLoad<Product[]>();
  const catalogue = productList.lastValue ?? null;
  const catalogueAsked = useRef(false);
  const { openProduct, confirmAdd } = useProductActions();

  // The list the store view reads too: the app keeps it and the server only says whether it changed.
  const loadProducts = productList.load;
  const loadCatalogue = useCallback(async () => {
    catalogueAsked.current = true;
    await loadProducts(async () => {
      const products = await StoreService.fetchProducts();
      // Folded now, while the customer is still typing, rather than at the next key.
      indexOf(products);
      return ready(products);
    });
  }, [loadProducts]);

  // A search opened from the address starts at once; otherwise the field asks when it is first used.
  const catalogueNeeded = searching && catalogue === null;
  useEffect(() => {
    if (catalogueNeeded && !catalogueAsked.current) void loadCatalogue();
  }, [catalogueNeeded, loadCatalogue]);

  const matches = useMemo(
    () => (searching && catalogue ? matchProducts(indexOf(catalogue), query) : NO_PRODUCTS),
    [searching, catalogue, query],
  );
  const accentOf = useMemo(() => {
    const byCategory = new Map((categories ?? []).map((category, index) => [category.id, accentAt(index)]));
    return (product: Product) => byCategory.get(product.categoryId) ?? accentAt(0);
  }, [categories]);

  // A new request replaces the one before: only the latest may fill the block.
  const loadCategoryList = categoryList.load;
  const loadCategories = useCallback(
    (asked?: Promise<Category[]>, options?: LoadOptions) =>
      loadCategoryList(async () => ready(await (asked ?? StoreService.fetchCategories())), options),
    [loadCategoryList],
  );

  const refresh = () => loadCategories(undefined, { showLoading: true });

  const loadBanners = bannerList.load;
  useEffect(() => {
    dropWarmHome();
    if (warm?.categories.value === undefined) void loadCategories(warm?.categories.promise);
    if (warm?.banners.value === undefined) void loadBanners(async () => ready(await (warm?.banners.promise ?? StoreService.fetchBanners())));
  }, [loadCategories, loadBanners, warm]);

  // The catalogue is not read at start on a network that costs per byte: on a
  // large shop it is megabytes a customer who never opens a category would pay
  // for on every start. There the finger coming down on a category asks for
  // it; on Wi-Fi or a wire the home reads it once it is idle with its
  // categories shown. `fetchProducts` keeps it, and every later store view
  // only asks whether it changed.
  useCatalogueWarmUp(categories !== null && categories.length > 0);

  const onPull = async () => {
    setPulling(true);
    await Promise.all([refresh(), searching ? loadCatalogue() : undefined]);
    if (isShown()) setPulling(false);
  };
  useReloadOnReturn(onPull);

  const openBanner = async (banner: BannerAd) => {
    const destination = bannerDestination(banner);
    if (!destination || !appNavigator.isReady()) return;
    switch (destination.kind) {
      case 'productDetails':
        appNavigator.navigate('ProductDetails', { productId: destination.productId });
        return;
      case 'storeView':
        appNavigator.navigate('StoreView', destination.id === undefined ? undefined : { id: destination.id });
        return;
      case 'wallet':
        appNavigator.navigate('Wallet');
        return;
      case 'external': {
        const launcher = device().urlLauncher;
        if (await launcher.canOpen(destination.url)) await launcher.openExternal(destination.url);
        return;
      }
    }
  };

  const openCategory = (category: Category, accent: CategoryAccent) => {
    // Asked for in the tap's own task, ahead of drawing the store view, which joins this request.
    void StoreService.fetchProducts();
    navigation.push('StoreViewScreen', { categoryId: category.id, categoryName: category.name, accentColour: accent });
  };

  // The pieces below are memoised on stable handlers: the home draws again
  // when the user or a list comes in, and only the piece that shows it follows.
  const onPullStable = useStableHandler(onPull);
  const onSearchFocus = useStableHandler(() => void loadCatalogue());
  const onOpenBanner = useStableHandler((banner: BannerAd) => void openBanner(banner));
  const onOpenCategory = useStableHandler(openCategory);
  const onRetryCategories = useStableHandler(() => void refresh());

  return (
    <FlatList
      testID="home-scroll"
      style={{ backgroundColor: colors.page }}
      contentContainerStyle={[styles.content, readableColumn, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPullStable} tintColor={colors.primary} />}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // The greeting and the field stay one element, so typing never remounts the field.
      ListHeaderComponent={
        <HomeHeader
          name={firstWordOf(user.name)}
          pulling={pulling}
          onPull={onPullStable}
          query={query}
          onQuery={setQuery}
          onSearchFocus={onSearchFocus}
          busy={searching && catalogue === null}
        />
      }
      // Results are cards like the store view's, built as they scroll into view.
      data={searching ? matches : NO_PRODUCTS}
      keyExtractor={(product) => String(product.id)}
      renderItem={({ item }) => <ProductCard product={item} accent={accentOf(item)} onOpen={openProduct} onAdd={confirmAdd} />}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      ListEmptyComponent={searching ? <SearchMessage query={query} waiting={catalogue === null} /> : null}
      ListFooterComponent={
        searching ? null : (
          <HomeFooter
            banners={banners.list}
            bannersLoading={banners.loading}
            onOpenBanner={onOpenBanner}
            categories={categories}
            onOpenCategory={onOpenCategory}
            onRetryCategories={onRetryCategories}
          />
        )
      }
    />
  );
}

/** One function for the component's whole life that always runs the latest `handler`. */
function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

type HeaderProps = {
  name: string;
  pulling: boolean;
  onPull: () => unknown;
  query: string;
  onQuery: (query: string) => void;
  onSearchFocus: () => void;
  busy: boolean;
};

/** The refresh row, the greeting and the search field. */
const HomeHeader = memo(function HomeHeader({ name, pulling, onPull, query, onQuery, onSearchFocus, busy }: HeaderProps) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <>
      <RefreshRow refreshing={pulling} onRefresh={onPull} style={styles.inset} />
      <View style={[styles.header, styles.inset]}>
        <View style={styles.greeting}>
          <Text variant="title">{t('shop.home.greeting', { name })}</Text>
          <Text color="textSecondary" style={styles.question}>
            {t('shop.home.question')}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: colors.card, shadowColor: colors.shadow }]}>
          <Icon name="storefront" size={22} color={colors.success} />
        </View>
      </View>

      <SearchField
        placeholder={t('shop.home.search')}
        value={query}
        onChangeText={onQuery}
        onFocus={onSearchFocus}
        busy={busy}
        maxLength={SEARCH_MAX_LENGTH}
        style={[styles.inset, styles.search]}
        testID="home-search"
      />
    </>
  );
});

type FooterProps = {
  banners: BannerAd[];
  bannersLoading: boolean;
  onOpenBanner: (banner: BannerAd) => void;
  categories: Category[] | null;
  onOpenCategory: (category: Category, accent: CategoryAccent) => void;
  onRetryCategories: () => void;
};

/** Below the field: the promotions, the categories and the popular products to come. */
const HomeFooter = memo(function HomeFooter({ banners, bannersLoading, onOpenBanner, categories, onOpenCategory, onRetryCategories }: FooterProps) {
  const { colors } = useTheme();
  const t = useT();
  const [currentBanner, setCurrentBanner] = useState(0);
  const painted = useFirstFramePainted();
  const renderBanner = useCallback((index: number) => <BannerSlide banner={banners[index]} onPress={onOpenBanner} />, [banners, onOpenBanner]);
  return (
    <>
      {bannersLoading ? (
        <View style={[styles.bannerWait, { height: BANNER_HEIGHT }]}>
          <ActivityIndicator color={colors.primary} testID="banners-loading" />
        </View>
      ) : banners.length > 0 ? (
        <View style={styles.banners}>
          {painted ? (
            <BannerCarousel count={banners.length} height={BANNER_HEIGHT} onPageChange={setCurrentBanner} renderPage={renderBanner} />
          ) : (
            // Its place is kept, so nothing moves when it comes.
            <View style={{ height: BANNER_HEIGHT }} />
          )}
          {banners.length > 1 ? <PageDots count={banners.length} current={currentBanner} /> : null}
        </View>
      ) : null}

      <View style={[styles.headingRow, styles.inset]}>
        <Text variant="heading">{t('shop.home.categories')}</Text>
        <Pressable accessibilityRole="button" style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}>
          <Text color="primary" weight="semibold">
            {t('shop.home.seeAll')}
          </Text>
          <Icon name="chevron-forward" size={14} color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.inset}>
        <CategoryBlock categories={categories} onOpen={onOpenCategory} onRetry={onRetryCategories} />
      </View>

      {painted ? (
        <>
          <Text variant="heading" style={[styles.inset, styles.popularHeading]}>
            {t('shop.home.popularProducts')}
          </Text>
          <View style={[styles.popular, styles.inset, { backgroundColor: colors.card }]}>
            <Icon name="basket-outline" size={48} color={colors.textMuted} />
            <Text variant="headline" style={styles.comingSoon}>
              {t('shop.home.comingSoon')}
            </Text>
            <Text variant="subhead" align="center" style={styles.popularNote}>
              {t('shop.home.popularNote')}
            </Text>
          </View>
        </>
      ) : null}
    </>
  );
});

type BlockProps = {
  categories: Category[] | null;
  onOpen: (category: Category, accent: CategoryAccent) => void;
  onRetry: () => void;
};

const CategoryBlock = memo(function CategoryBlock({ categories, onOpen, onRetry }: BlockProps) {
  const { colors } = useTheme();
  const t = useT();
  if (categories === null) {
    return (
      <View style={styles.categoryWait}>
        <ActivityIndicator color={colors.primary} testID="categories-loading" />
      </View>
    );
  }
  if (categories.length === 0) {
    return (
      <View style={styles.noCategories}>
        <Icon name="albums-outline" size={40} color={colors.textMuted} />
        <Text color="textSecondary" style={styles.noCategoriesText}>
          {t('shop.home.noCategories')}
        </Text>
        <PrimaryButton title={t('shop.home.retry')} onPress={onRetry} variant="outline" style={styles.retry} />
      </View>
    );
  }
  const cards = categories.map((category, index) => {
    const accent = accentAt(index);
    return { key: `${category.id}-${index}`, category, accent, open: () => onOpen(category, accent) };
  });
  if (categories.length <= ROW_LIMIT) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="categories-row" contentContainerStyle={styles.row}>
        {cards.map((card) => (
          <CategoryCard key={card.key} category={card.category} accent={card.accent} onPress={card.open} onPressIn={readCatalogueAhead} style={styles.rowCard} />
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.grid} testID="categories-grid">
      {cards.map((card) => (
        <View key={card.key} style={styles.gridCell}>
          <CategoryCard category={card.category} accent={card.accent} onPress={card.open} onPressIn={readCatalogueAhead} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  inset: { marginHorizontal: spacing.page },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  search: { marginBottom: 18 },
  greeting: { flex: 1, paddingRight: spacing.s3 },
  question: { marginTop: spacing.s1 },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.badge,
  },
  bannerWait: { alignItems: 'center', justifyContent: 'center' },
  banners: { marginBottom: spacing.s1 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.s5,
    marginBottom: spacing.s3,
  },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.hairline },
  pressed: { opacity: 0.5 },
  categoryWait: { height: 120, alignItems: 'center', justifyContent: 'center' },
  noCategories: { alignItems: 'center', paddingVertical: spacing.s6 },
  noCategoriesText: { marginTop: spacing.s2 },
  retry: { marginTop: spacing.s3, minWidth: 120, minHeight: 40 },
  row: { gap: spacing.s3, paddingVertical: spacing.s1, paddingRight: spacing.s1 },
  rowCard: { width: 96 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.s1 },
  gridCell: { width: `${100 / GRID_COLUMNS}%`, padding: spacing.s1 },
  popularHeading: { marginTop: spacing.s6, marginBottom: spacing.s3 },
  popular: { borderRadius: radius.xl, alignItems: 'center', paddingVertical: 28, paddingHorizontal: spacing.page },
  comingSoon: { marginTop: spacing.s2 },
  popularNote: { marginTop: spacing.s1 },
});
