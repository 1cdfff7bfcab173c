import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from '../../../core/lib/color';
import type { Category } from '../../../core/models/catalogue';
import { Card, ImageTile, spacing, Text, useTheme } from '../../../core/ui';
import type { CategoryAccent } from '../../../core/ui/theme';

type Props = {
  category: Category;
  accent: CategoryAccent;
  onPress: () => void;
  /** The finger or pointer has come down on the card, a moment before the press. */
  onPressIn?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A category: its picture (or icon) in a circle of its accent colour, and its name. */
export function CategoryCard({ category, accent, onPress, onPressIn, style }: Props) {
  const { colors } = useTheme();
  const accentColour = colors[accent];
  return (
    <Card accessibilityLabel={category.name} onPress={onPress} onPressIn={onPressIn} shadow="tile" style={[styles.card, style]}>
      <ImageTile
        uri={category.imageUrl}
        icon="grid-outline"
        iconSize={24}
        iconColor={accentColour}
        iconTestID={`category-icon-${accent}`}
        background={withAlpha(accentColour, 0.15)}
        size={56}
        round
        testID={`category-circle-${accent}`}
      />
      <Text variant="footnote" color="text" weight="semibold" align="center" style={styles.name} numberOfLines={2}>
        {category.name}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: spacing.s3, paddingHorizontal: spacing.s2, marginBottom: 0, alignItems: 'center' },
  name: { marginTop: spacing.s2, minHeight: 34 },
});
