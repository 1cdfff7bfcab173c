import { Icon } from './Icon';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CachedImage } from '../../platform/images/CachedImage';
import type { IconName } from './PillButton';
import { useTheme } from './useTheme';

export type ImageTileProps = {
  /** The picture's full address; without one the tile shows its icon. */
  uri?: string;
  /** Shown when there is no picture, and in place of one that cannot load. */
  icon: IconName;
  iconSize: number;
  /** The icon colour; the theme's muted text colour unless given. */
  iconColor?: string;
  iconTestID?: string;
  /** The tile colour under the picture; the theme's image-error grey unless given. */
  background?: string;
  /** A square tile of this side; without it the tile fills its width and takes `height`. */
  size?: number;
  height?: number;
  /** The corner radius; half the side with `round`. */
  corner?: number;
  round?: boolean;
  fadeMs?: number;
  /** Badges and marks laid over the picture (absolutely placed). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The picture of a category, product or item: a cached image on a tinted tile, with an icon when there is none. */
export function ImageTile({
  uri,
  icon,
  iconSize,
  iconColor,
  iconTestID,
  background,
  size,
  height,
  corner = 0,
  round = false,
  fadeMs,
  children,
  style,
  testID,
}: ImageTileProps) {
  const { colors } = useTheme();
  const fallback = <Icon name={icon} size={iconSize} color={iconColor ?? colors.textMuted} testID={iconTestID} />;
  const box: ViewStyle =
    size === undefined ? { height } : { width: size, height: size, borderRadius: round ? size / 2 : corner };
  if (size === undefined && corner > 0) box.borderRadius = corner;
  return (
    <View style={[styles.tile, box, { backgroundColor: background ?? colors.imageError }, style]} testID={testID}>
      {uri === undefined ? fallback : <CachedImage uri={uri} style={[styles.fill, box]} fadeMs={fadeMs} fallback={fallback} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
