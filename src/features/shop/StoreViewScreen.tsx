/*
 * Shows the products of one category, taken from the route, in a list with a search field, pull to
 * refresh and a way into the cart. Loading fetches the whole catalogue and keeps only this
 * category's products in state; the search then narrows that kept list while rendering, without
 * another request. Loading, an empty category and a fruitless search all appear in the list's
 * empty slot. Results that arrive when the screen is no longer shown are dropped, which every
 * state update after a request checks first.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/i18n';
import type { TabStackParamList } from '../../core/navigation/routes';
import { errorText, log } from '../../core/lib/log';
import type { Product } from '../../core/models/catalogue';
import { StoreService } from '../../core/services/StoreService';
import { useReloadOnReturn } from '../../core/hooks';
import { Icon, NavBar, PrimaryButton, RefreshRow, Screen, SearchField, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import { ProductCard } from './components/ProductCard';
import { SearchMessage } from './components/SearchMessage';
import { indexOf, matchProducts, SEARCH_MAX_LENGTH } from './productSearch';
import { useProductActions } from './useProductActions';
import { useSearchQuery } from './useSearchQuery';

/**
 * The products here are already narrowed to the category, so an empty array after loading means an
 * empty shelf.
 */
type Loaded = { products: Product[]; loading: boolean };

// Past this scroll offset the large title has gone under the bar, which then shows it.
const LARGE_TITLE_HEIGHT = 44;

/** One category's products as large cards, filtered on the device from the whole catalogue. */
export function StoreViewScreen() {
  const route = useRoute<RouteProp<TabStackParamList, 'StoreViewScreen'>>();
  const { categoryId, accentColour = 'accentBlue' } = route.params;
  const categoryName = useCategoryName(categoryId, route.params.categoryName);
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const isShown = useIsShown();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const t = useT();
  const [{ products, loading }, setLoaded] = useState<Loaded>({ products: [], loading: true });
  const [pulling, setPulling] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [titleInBar, setTitleInBar] = useState(false);
  const [query, setQuery] = useSearchQuery();
  // Spaces alone do not count as a search, so a query of "  " still shows every product.
  const searching = query.trim() !== '';
  // Memoised because this component also renders for scrolling and spinner changes, which should
  // not repeat the matching. Without a search the server's order is kept.
  const shown = useMemo(() => (searching ? matchProducts(indexOf(products), query) : products), [searching, products, query]);
  const { openProduct, confirmAdd } = useProductActions();

  // Never sets loading back: a refresh keeps the cards until the new list arrives.
  const load = useCallback(
    () =>
      StoreService.fetchProducts()
        .then((all) => {
          const mine = all.filter((product) => product.categoryId === categoryId);
          // The category is compared inside the callback, so a changed categoryId gives a new load
          // and the effect below runs it again.
          if (isShown()) setLoaded({ products: mine, loading: false });
        })
        .catch((error: unknown) => {
          log(`Error loading products: ${errorText(error)}`);
          // Only the loading flag changes on failure, so cards from an earlier load stay on
          // screen.
          if (isShown()) setLoaded((previous) => ({ ...previous, loading: false }));
        }),
    [categoryId, isShown],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Builds a handler that raises the given flag for the length of one load. Since load catches its
  // own failures, the flag is lowered after a failed request as well.
  const withSpinner = (setBusy: (busy: boolean) => void) => async () => {
    setBusy(true);
    await load();
    if (isShown()) setBusy(false);
  };

  // Pulling, the refresh row and returning to the screen share this handler and its flag. The
  // button on an empty shelf uses the other flag, so its spinner appears in the button instead.
  const onPull = withSpinner(setPulling);
  useReloadOnReturn(onPull);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The comparison is strict: an offset of 44 keeps the bar's title empty, and 45 shows it.
    // State is set only when that answer changes, not on every scroll event.
    const past = event.nativeEvent.contentOffset.y > LARGE_TITLE_HEIGHT;
    if (past !== titleInBar) setTitleInBar(past);
  };

  // Fills the list while it has no rows: a spinner during the first load, then the empty message
  // with its "Refresh". A name that is still unknown gets the wording without a category.
  const empty = loading ? (
    <View style={styles.fill}>
      <ActivityIndicator color={colors.primary} testID="products-loading" />
    </View>
  ) : (
    <View style={styles.fill}>
      <Icon name="cube-outline" size={72} color={colors.textMuted} />
      <Text variant="callout" color="textSecondary" align="center" style={styles.emptyText}>{categoryName === '' ? t('shop.store.noItems') : t('shop.store.noItemsIn', { category: categoryName })}</Text>
      <PrimaryButton title={t('shop.refresh')} onPress={withSpinner(setReloading)} loading={reloading} variant="outline" style={styles.refresh} />
    </View>
  );
  // A search in a category that has products; an empty category keeps its own message.
  const nothingFound = searching && products.length > 0;

  // While loading, the list is given no data, so its empty slot shows the spinner. The search
  // field also stays when a query exists but no products do, so a search that came with the route
  // is visible and editable during the load. Once products exist, an empty result shows the search
  // message instead of the empty shelf.
  return (
    <Screen>
      <NavBar title={titleInBar ? categoryName : ''} backLabel={t('common.tabs.home')} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <FlatList
        testID="store-view-list"
        data={loading ? [] : shown}
        keyExtractor={(product) => String(product.id)}
        renderItem={({ item }) => <ProductCard product={item} accent={accentColour} onOpen={openProduct} onAdd={confirmAdd} />}
        // Cards are built as they come into view: a screenful first, a few screens around the viewport after.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListHeaderComponent={
          <>
            {/* An empty shelf has its own "Refresh". */}
            {products.length > 0 ? <RefreshRow refreshing={pulling} onRefresh={onPull} style={styles.refreshRow} /> : null}
            <Text variant="largeTitle" style={styles.largeTitle}>
              {categoryName}
            </Text>
            {products.length > 0 || searching ? (
              <SearchField
                placeholder={t('shop.store.searchIn', { category: categoryName })}
                value={query}
                onChangeText={setQuery}
                maxLength={SEARCH_MAX_LENGTH}
                style={styles.search}
                testID="store-search"
              />
            ) : null}
          </>
        }
        ListEmptyComponent={nothingFound ? <SearchMessage query={query} waiting={false} /> : empty}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} tintColor={colors.primary} />}
      />
    </Screen>
  );
}

/**
 * The category's name: as the opener passed it, or, for an address that
 * carries only the id, read from the categories ('' until then, or when no
 * category has the id).
 */
function useCategoryName(categoryId: number, passed: string | undefined): string {
  const isShown = useIsShown();
  // Null means the categories have not been read yet, and '' that none of them has this id.
  // Callers see '' in both cases.
  const [read, setRead] = useState<string | null>(null);
  // An empty name counts as not passed, so it too is looked up.
  const known = typeof passed === 'string' && passed !== '';
  useEffect(() => {
    // A name from the opener saves the request for the categories.
    if (known) return;
    void StoreService.fetchCategories().then((categories) => {
      if (isShown()) setRead(categories.find((category) => category.id === categoryId)?.name ?? '');
    });
  }, [categoryId, known, isShown]);
  return known ? passed : (read ?? '');
}

/**
 * The growing content style lets a short list fill the screen, which gives the spinner and the
 * empty message the height they need to be centred.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  largeTitle: { marginHorizontal: spacing.page, marginTop: spacing.sm, marginBottom: spacing.xl },
  search: { marginHorizontal: spacing.page, marginBottom: spacing.xl },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.huge },
  emptyText: { marginTop: spacing.lg },
  refresh: { marginTop: 18, minWidth: 140 },
  refreshRow: { marginHorizontal: spacing.page, marginTop: spacing.sm },
});
