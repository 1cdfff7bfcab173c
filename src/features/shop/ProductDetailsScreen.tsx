import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product, ProductCategory } from '../../core/models/catalogue';
import { StoreService } from '../../core/services/StoreService';
import { Badge, NavBar, PrimaryButton, Screen, showAlert, useIsShown, useTheme } from '../../core/ui';
import { CachedImage } from '../../platform/images/CachedImage';
import { CartController } from '../../core/cart/CartController';
import { ItemCard } from './components/ItemCard';
import { cartEntryOf } from './productView';

type Loaded = { loading: boolean; product: Product | undefined };

/** One product: picture, prices, the items it is made of, its category, and "Add to Cart". */
export function ProductDetailsScreen({ productId }: { productId: number }) {
  const navigation = useNavigation();
  const isShown = useIsShown();
  const insets = useSafeAreaInsets();
  const { colors, fontFamily } = useTheme();
  const [{ loading, product }, setLoaded] = useState<Loaded>({ loading: true, product: undefined });

  useEffect(() => {
    void StoreService.fetchProduct(productId).then((result) => {
      if (isShown()) setLoaded({ loading: false, product: result });
    });
  }, [productId, isShown]);

  const title = loading ? 'Loading...' : (product?.name ?? 'Product');
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;

  const addToCart = () => {
    if (!product) return;
    void showAlert({
      title: 'Add to Cart',
      message: `Do you want to add ${product.name} to your cart?`,
      actions: [
        { text: 'Cancel', style: 'destructive' },
        { text: 'Add', style: 'default', onPress: () => CartController.addItem(cartEntryOf(product)) },
      ],
    });
  };

  const text = { color: colors.text, fontFamily };
  const grey = { color: colors.textSecondary, fontFamily };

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
        <Text style={[styles.notFound, grey]}>Product not found</Text>
      </View>
    );
  } else {
    const discounted = product.discount > 0;
    const placeholder = <Ionicons name="image-outline" size={96} color={colors.textMuted} />;
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <View style={[styles.picture, { backgroundColor: colors.imageError }]}>
          {product.image !== undefined ? (
            <CachedImage uri={product.imageUrl} style={styles.pictureImage} fadeMs={300} fallback={placeholder} />
          ) : (
            placeholder
          )}
          {discounted ? (
            <Badge text={product.discountText} color={colors.discountBadge} textColor={colors.onImageBadge} style={styles.discount} />
          ) : null}
        </View>
        <View style={[styles.sheet, { backgroundColor: colors.card }]}>
          <View style={styles.headerRow}>
            <View style={styles.nameBlock}>
              <Text style={[styles.name, text]}>{product.name}</Text>
              {product.category ? <Text style={[styles.categoryName, grey]}>{product.category.name}</Text> : null}
            </View>
            <View style={styles.prices}>
              {discounted ? <Text style={[styles.basePrice, grey]}>{product.basePriceText}</Text> : null}
              <Text style={[styles.price, { color: colors.primary, fontFamily }]}>{product.displayPrice}</Text>
            </View>
          </View>
          <View style={[styles.chip, { backgroundColor: colors.chip }]}>
            <Text style={[styles.chipText, grey]}>{`Unit: ${product.unit}`}</Text>
          </View>

          <Text style={[styles.heading, text]}>Description</Text>
          <Text style={[styles.description, grey]}>{product.description || 'No description available.'}</Text>

          {product.items.length > 0 ? (
            <>
              <Text style={[styles.heading, text]}>{`Items Included (${product.items.length})`}</Text>
              {product.items.map((item, index) => (
                <ItemCard key={`${item.name}-${index}`} item={item} unit={product.unit} />
              ))}
            </>
          ) : null}

          {product.category ? (
            <>
              <Text style={[styles.heading, text]}>Category</Text>
              <CategoryInfo category={product.category} />
            </>
          ) : null}

          <PrimaryButton title="Add to Cart" onPress={addToCart} style={styles.add} />
        </View>
      </ScrollView>
    );
  }

  return (
    <Screen>
      <NavBar title={title} onBack={onBack} />
      {body}
    </Screen>
  );
}

function CategoryInfo({ category }: { category: ProductCategory }) {
  const { colors, fontFamily } = useTheme();
  const icon = <Ionicons name="grid-outline" size={22} color={colors.textMuted} />;
  return (
    <View style={[styles.categoryCard, { backgroundColor: colors.page, borderColor: colors.separator }]}>
      <View style={[styles.categoryImage, { backgroundColor: colors.imageError }]}>
        {category.image !== undefined ? <CachedImage uri={category.imageUrl} style={styles.categoryImage} fallback={icon} /> : icon}
      </View>
      <View style={styles.categoryText}>
        <Text style={[styles.categoryTitle, { color: colors.text, fontFamily }]}>{category.name}</Text>
        {category.description !== '' ? (
          <Text style={[styles.categoryDescription, { color: colors.textSecondary, fontFamily }]} numberOfLines={2}>
            {category.description}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 17 },
  picture: { height: 300, alignItems: 'center', justifyContent: 'center' },
  pictureImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  discount: { position: 'absolute', top: 16, right: 16, height: 26, borderRadius: 13, paddingHorizontal: 10 },
  sheet: { marginTop: -24, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  nameBlock: { flex: 1 },
  name: { fontSize: 24, fontWeight: '700' },
  categoryName: { fontSize: 15, marginTop: 4 },
  prices: { alignItems: 'flex-end' },
  basePrice: { fontSize: 15, textDecorationLine: 'line-through' },
  price: { fontSize: 22, fontWeight: '700' },
  chip: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginTop: 12 },
  chipText: { fontSize: 13 },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 22, marginBottom: 8 },
  description: { fontSize: 15, lineHeight: 21 },
  categoryCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 10 },
  categoryImage: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  categoryText: { flex: 1, marginLeft: 12 },
  categoryTitle: { fontSize: 15, fontWeight: '600' },
  categoryDescription: { fontSize: 13, marginTop: 2 },
  add: { marginTop: 28 },
});
