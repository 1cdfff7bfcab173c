/*
 * Draws one banner as a single pressable area that hands its whole banner back to onPress, leaving
 * the choice of destination to the caller. The picture covers the slide, with a spinner supplied
 * for loading and an icon for failure. The caption comes after the picture so that it is painted
 * over it.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../../core/i18n/useT';
import type { BannerAd } from '../../../core/models/catalogue';
import { Icon, radius, spacing, Text, useTheme } from '../../../core/ui';
import { CachedImage } from '../../../platform/images/CachedImage';

/** One carousel page: the banner picture, and its title on a dark strip when it has one. */
export function BannerSlide({ banner, onPress }: { banner: BannerAd; onPress: (banner: BannerAd) => void }) {
  // The slide and the loading view share one background colour, so there is no colour change
  // between them while the picture is on its way.
  const { colors } = useTheme();
  const t = useT();
  // A missing title and an empty one are treated alike from here on: no caption is drawn, and the
  // accessibility label falls back to the translated general text, so the button still has a name.
  const title = banner.title ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || t('shop.home.banner')}
      testID={`banner-${banner.id}`}
      onPress={() => onPress(banner)}
      style={[styles.slide, { backgroundColor: colors.imageLoading }]}
    >
      <CachedImage
        uri={banner.image}
        style={StyleSheet.absoluteFill}
        fadeMs={500}
        loading={
          <View style={[styles.fill, { backgroundColor: colors.imageLoading }]}>
            <ActivityIndicator size="small" color={colors.textMuted} />
          </View>
        }
        fallback={
          <View style={[styles.fill, { backgroundColor: colors.imageError }]}>
            <Icon name="image-outline" size={56} color={colors.textMuted} />
          </View>
        }
      />
      {title !== '' ? (
        <View style={styles.caption}>
          {/* A stepped dark gradient: clear at the top, darkest behind the text. */}
          <View style={[styles.band, { backgroundColor: colors.imageCaption, opacity: 0.35 }]} />
          <View style={[styles.textBand, { backgroundColor: colors.imageCaption }]}>
            <Text variant="cardTitle" color="onImageBadge" numberOfLines={2}>
              {title}
            </Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The rounded corners need overflow hidden, since the picture and the caption reach the slide's
 * edges. The caption is pinned to the bottom and grows upwards with its text, from one line to
 * two.
 */
const styles = StyleSheet.create({
  slide: { flex: 1, borderRadius: radius.xl, overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: { height: spacing.page },
  textBand: { paddingHorizontal: spacing.s3, paddingTop: spacing.s1, paddingBottom: spacing.s3 },
});
