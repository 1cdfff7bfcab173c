/*
 * Fetches one product by id and shows it under a navigation bar, with a dialog between the order
 * button and the cart. The effect stores the answer in a single state value, and the title and the
 * body are both derived from that value on each render. The body is a spinner, a "not found"
 * message or the full page. Confirming the dialog turns the loaded product into a cart entry and
 * hands it to `CartController`; until then the cart is not touched.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/i18n';
import type { Product, ProductCategory } from '../../core/models/catalogue';
import { StoreService } from '../../core/services/StoreService';
import { Badge, Card, ImageTile, NavBar, PrimaryButton, radius, Screen, showAlert, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import { CartController } from '../../core/cart/CartController';
import { ItemCard } from './components/ItemCard';
import { cartEntryOf, discountLabel, isOrderable, OUT_OF_STOCK } from './productView';

/**
 * `product` is undefined both while loading and when no product came back, so `loading` must be
 * read first to tell the two apart. They sit in one state value so that both change in the same
 * render.
 */
type Loaded = { loading: boolean; product: Product | undefined };

/** One product: picture, prices, the items it is made of, its category, and "Add to Cart". */
export function ProductDetailsScreen({ productId }: { productId: number }) {
  const navigation = useNavigation();
  const isShown = useIsShown();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const t = useT();
  // Starts as loading, so the first frame shows the spinner and not the "not found" message.
  const [{ loading, product }, setLoaded] = useState<Loaded>({ loading: true, product: undefined });

  // A changed `productId` fetches again but does not set `loading` back to true.
  // `ProductDetailsRoute` gives the screen a key made from the id, so there another product mounts
  // a fresh screen that starts in its loading state.
  useEffect(() => {
    void StoreService.fetchProduct(productId).then((result) => {
      // The answer may come after the customer has left, so it is stored only while the screen is
      // still shown. An undefined result ends the loading too and leads to the "not found"
      // message.
      if (isShown()) setLoaded({ loading: false, product: result });
    });
  }, [productId, isShown]);

  // Three cases: the loading text, the product's name, or the general word for a product when none
  // was found.
  const title = loading ? t('shop.details.loading') : (product?.name ?? t('shop.details.product'));
  // With nothing to go back to, for instance when this is the first screen of its navigator, the
  // bar is given no back handler.
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;

  // Only opens the question. The cart changes in the `onPress` of the confirming action, one
  // `addItem` call per confirmation, while the cancel action has no handler and leaves the cart
  // alone. The entry is made from the product that was loaded when the dialog opened.
  const addToCart = () => {
    if (!product) return;
    void showAlert({
      title: t('shop.details.addToCart'),
      message: t('shop.details.addQuestion', { name: product.name }),
      actions: [
        { text: t('common.cancel'), style: 'destructive' },
        { text: t('shop.details.add'), style: 'default', onPress: () => CartController.addItem(cartEntryOf(product)) },
      ],
    });
  };

  // The order of the branches matters: testing `product` before `loading` would show "not found"
  // during each fetch.
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} testID="product-loading" />
      </View>
    );
  } else if (!product) {
    body = (
      <View style={styles.center}>
        <Text variant="headline" weight="regular" color="textSecondary">
          {t('shop.details.notFound')}
        </Text>
      </View>
    );
  } else {
    // Decides the badge and the struck base price together. At 5000 with a discount of 10 the page
    // shows "10% OFF", "TSh 5000" struck through and "TSh 4500.00"; at 0 only `displayPrice`
    // remains.
    const discounted = product.discount > 0;
    // The bottom padding adds 24 to the safe area, so an inset of 34 gives 58 and the button at
    // the end scrolls clear of the screen's edge. `imageUrl` is passed on only when the product
    // has an `image`; otherwise the tile gets no address. Item keys include the index because two
    // items may share a name. Both forms of the order button carry the same test id, and the one
    // for a product that cannot be ordered is disabled.
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <ImageTile
          uri={product.image !== undefined ? product.imageUrl : undefined}
          icon="image-outline"
          iconSize={96}
          height={300}
          fadeMs={300}
        >
          {discounted ? (
            <Badge text={discountLabel(product)} color={colors.discountBadge} textColor={colors.onImageBadge} style={styles.discount} />
          ) : null}
        </ImageTile>
        <View style={[styles.sheet, { backgroundColor: colors.card }]}>
          <View style={styles.headerRow}>
            <View style={styles.nameBlock}>
              <Text variant="title2">{product.name}</Text>
              {product.category ? (
                <Text color="textSecondary" style={styles.categoryName}>
                  {product.category.name}
                </Text>
              ) : null}
            </View>
            <View style={styles.prices}>
              {discounted ? (
                <Text color="textSecondary" style={styles.struck}>
                  {product.basePriceText}
                </Text>
              ) : null}
              <Text variant="title3" color="primary">
                {product.displayPrice}
              </Text>
            </View>
          </View>
          <View style={[styles.chip, { backgroundColor: colors.chip }]}>
            <Text variant="footnote">{t('shop.details.unit', { unit: product.unit })}</Text>
          </View>

          <Text variant="section" style={styles.heading}>
            {t('shop.details.description')}
          </Text>
          <Text color="textSecondary" style={styles.description}>
            {product.description || t('shop.details.noDescription')}
          </Text>

          {product.items.length > 0 ? (
            <>
              <Text variant="section" style={styles.heading}>{t('shop.details.itemsIncluded', { count: product.items.length })}</Text>
              {product.items.map((item, index) => (
                <ItemCard key={`${item.name}-${index}`} item={item} unit={product.unit} />
              ))}
            </>
          ) : null}

          {product.category ? (
            <>
              <Text variant="section" style={styles.heading}>
                {t('shop.details.category')}
              </Text>
              <CategoryInfo category={product.category} />
            </>
          ) : null}

          {isOrderable(product) ? (
            <PrimaryButton title={t('shop.details.addToCart')} onPress={addToCart} style={styles.add} testID="product-add" />
          ) : (
            <PrimaryButton title={t(OUT_OF_STOCK)} onPress={addToCart} disabled style={styles.add} testID="product-add" />
          )}
        </View>
      </ScrollView>
    );
  }

  // The bar stays outside `body`, so the title and the way back are there while loading and when
  // nothing was found.
  return (
    <Screen>
      <NavBar title={title} onBack={onBack} />
      {body}
    </Screen>
  );
}

/**
 * The category's own card near the end of the page. As with the product's picture, the address is
 * passed only when `image` is set, and an empty description leaves its line out instead of keeping
 * a blank one.
 */
function CategoryInfo({ category }: { category: ProductCategory }) {
  const { colors } = useTheme();
  return (
    <Card surface="page" outline={colors.separator} style={styles.categoryCard}>
      <ImageTile
        uri={category.image !== undefined ? category.imageUrl : undefined}
        icon="grid-outline"
        iconSize={22}
        size={48}
        corner={radius.md}
      />
      <View style={styles.categoryText}>
        <Text weight="semibold">{category.name}</Text>
        {category.description !== '' ? (
          <Text variant="footnote" style={styles.categoryDescription} numberOfLines={2}>
            {category.description}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The sheet's negative top margin pulls it up over the lower edge of the picture, so its rounded
 * corners lie on the image. The discount badge is positioned absolutely in the picture's top right
 * corner and takes no room in the layout; its radius of 13 is half its height of 26, which gives
 * fully round ends.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  discount: { position: 'absolute', top: spacing.page, right: spacing.page, height: 26, borderRadius: 13, paddingHorizontal: spacing.ml },
  sheet: {
    marginTop: -spacing.xxxl,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    padding: spacing.xxl,
  },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.lg },
  nameBlock: { flex: 1 },
  categoryName: { marginTop: spacing.xs },
  prices: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.xs,
    marginTop: spacing.lg,
  },
  heading: { marginTop: 22, marginBottom: spacing.md },
  description: { lineHeight: 21 },
  categoryCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.ml,
    marginBottom: 0,
  },
  categoryText: { flex: 1, marginLeft: spacing.lg },
  categoryDescription: { marginTop: spacing.xxs },
  add: { marginTop: 28 },
});
