/*
 * Shows a cart line and reports the stepper's presses without changing any quantity itself: the
 * new number arrives with the next line prop. The picture is left to Thumbnail, which tracks its
 * own loading state, so a slow or broken image leaves the name, price and buttons usable.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import type { CartItem } from '../../../core/cart/CartItem';
import { useT } from '../../../core/i18n';
import { Icon, radius, spacing, Text, useTheme } from '../../../core/ui';

/**
 * The callbacks carry no id or amount; the parent ties them to this line, and one press stands for
 * one call.
 */
type Props = { line: CartItem; onMinus: () => void; onPlus: () => void };

/** One cart line: thumbnail, name and price as stored, and the quantity stepper. */
export function CartLineRow({ line, onMinus, onPlus }: Props) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <View style={[styles.row, { backgroundColor: colors.card }]} testID={`cart-line-${line.id}`}>
      <Thumbnail image={line.image} />
      <View style={styles.text}>
        <Text weight="semibold" numberOfLines={2}>
          {line.name}
        </Text>
        <Text variant="subhead" style={styles.price}>
          {line.price}
        </Text>
      </View>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('orders.cards.removeOne', { name: line.name })}
          onPress={onMinus}
          hitSlop={6}
          style={[styles.step, { backgroundColor: colors.input }]}
        >
          <Icon name="remove" size={18} color={colors.text} />
        </Pressable>
        <Text variant="cardTitle" align="center" style={styles.quantity}>
          {line.quantity}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('orders.cards.addOne', { name: line.name })}
          onPress={onPlus}
          hitSlop={6}
          style={[styles.step, { backgroundColor: colors.primaryFill }]}
        >
          <Icon name="add" size={18} color={colors.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Keeps the same 56 by 56 box in all its states, so the row does not move when the picture arrives
 * or fails.
 */
function Thumbnail({ image }: { image?: string }) {
  const { colors } = useTheme();
  // Declared before the early return below, since hooks must run in the same order on every
  // render, with or without an image.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!image) {
    return (
      <View style={[styles.thumb, { backgroundColor: colors.skeleton }]}>
        <Icon name="image-outline" size={24} color={colors.textMuted} />
      </View>
    );
  }
  // Loading and shown share the Image branch, because the picture has to be mounted for onLoad or
  // onError to fire at all; the spinner is drawn over it. A failure swaps the Image for the alert
  // icon.
  return (
    <View style={[styles.thumb, { backgroundColor: colors.skeleton }]}>
      {state === 'failed' ? (
        <Icon name="alert-circle-outline" size={24} color={colors.textMuted} />
      ) : (
        <Image
          source={{ uri: image }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? <ActivityIndicator size="small" color={colors.primary} /> : null}
    </View>
  );
}

/**
 * The thumbnail's hidden overflow clips the absolutely placed picture to the rounded corners. A
 * step is 30 wide with a radius of 15, hence a circle, and the minimum quantity width keeps the
 * buttons from shifting between narrow digits.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.card,
    padding: spacing.s2,
    marginBottom: spacing.s2,
  },
  thumb: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: spacing.s3 },
  price: { marginTop: 3 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  step: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { minWidth: 18 },
});
