import { View } from 'react-native';

import { useT } from '../../../core/i18n';
import { ImageTile, useTheme } from '../../../core/ui';

/** The rider's round photo, or a person icon when there is none or it cannot load. */
export function RiderAvatar({ uri, size }: { uri: string; size: number }) {
  const { colors } = useTheme();
  const t = useT();
  const tile = <ImageTile uri={uri === '' ? undefined : uri} icon="person" iconSize={size / 2} size={size} round background={colors.chip} />;
  if (uri === '') return tile;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={t('orders.cards.riderPhoto')}>
      {tile}
    </View>
  );
}
