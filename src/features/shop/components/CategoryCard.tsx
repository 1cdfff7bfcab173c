import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CategoryAccent } from '../../../core/ui/theme';
import type { Category } from '../../../core/models/catalogue';
import { useTheme } from '../../../core/ui';
import { CachedImage } from '../../../platform/images/CachedImage';
import { withAlpha } from './tint';

type Props = {
  category: Category;
  accent: CategoryAccent;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A category: its picture (or icon) in a circle of its accent colour, and its name. */
export function CategoryCard({ category, accent, onPress, style }: Props) {
  const { colors, fontFamily } = useTheme();
  const accentColour = colors[accent];
  const icon = <Ionicons name="grid-outline" size={24} color={accentColour} testID={`category-icon-${accent}`} />;
  const imageUrl = category.imageUrl;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.card, shadowColor: colors.shadow },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(accentColour, 0.15) }]} testID={`category-circle-${accent}`}>
        {imageUrl === undefined ? icon : <CachedImage uri={imageUrl} style={styles.image} fallback={icon} />}
      </View>
      <Text style={[styles.name, { color: colors.text, fontFamily }]} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 8, fontSize: 13, fontWeight: '600', textAlign: 'center', minHeight: 34 },
});
