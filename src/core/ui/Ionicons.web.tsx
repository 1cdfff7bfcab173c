import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';

/**
 * Ionicons in the browser: the same glyphs and props as on a phone (see
 * Ionicons.tsx), drawn from the same cut-down font, without the icon set's
 * font loader, button and image helpers, which the app does not use and which
 * would travel with the home. The font is handed to the page as a FontFace;
 * until it is in, an icon draws nothing, as the icon set's does, so no glyph
 * is ever shown in another font.
 */
const FAMILY = 'tandaro-icons';
// In a web build, an asset's module is its address.
const FONT = require('../../../assets/fonts/TandaroIcons.ttf') as string | { uri: string };
const fontUrl = () => (typeof FONT === 'string' ? FONT : FONT.uri);

export type IoniconName = keyof typeof ICON_GLYPHS;

type Props = TextProps & { name: IoniconName; size?: number; color?: ColorValue };

let loading: Promise<void> | null = null;
let loaded = false;

/** Fetches the font once and adds it to the page; a failed fetch is tried again at the next call. */
function loadFont(): Promise<void> {
  loading ??= (async () => {
    const face = new FontFace(FAMILY, `url(${JSON.stringify(fontUrl())})`);
    await face.load();
    document.fonts.add(face);
    loaded = true;
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function Ionicons({ name, size = 12, color, style, children, ...props }: Props) {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return undefined;
    let shown = true;
    loadFont().then(
      () => shown && setReady(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ready]);
  if (!ready) return <Text />;
  const glyph = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      {children}
    </Text>
  );
}

Ionicons.loadFont = loadFont;

export default Ionicons;
