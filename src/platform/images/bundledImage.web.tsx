import { Image as PageImage, type ImageProps, type ImageSourcePropType } from 'react-native';

import { INLINE_COPY_OF } from '../launchScreen/index.web';

type Page = { querySelectorAll(selector: string): ArrayLike<{ getAttribute(name: string): string | null }> };

/**
 * The images index.html carries inline (the launch screen's logo), by the
 * address of the exported file each copies. Only `data:` copies count: one
 * of those is never fetched again.
 */
export function inlineCopies(page: Page | undefined): Map<string, string> {
  const copies = new Map<string, string>();
  if (!page) return copies;
  const images = page.querySelectorAll(`img[${INLINE_COPY_OF}]`);
  for (let k = 0; k < images.length; k += 1) {
    const of = images[k].getAttribute(INLINE_COPY_OF);
    const src = images[k].getAttribute('src');
    if (of && src?.startsWith('data:')) copies.set(of, src);
  }
  return copies;
}

/** The source, drawn from the page's own copy when it has one of that file. */
export function withInlineCopy(source: ImageSourcePropType | undefined, copies: ReadonlyMap<string, string>): ImageSourcePropType | undefined {
  if (!source || typeof source !== 'object' || Array.isArray(source) || typeof source.uri !== 'string') return source;
  const copy = copies.get(source.uri);
  return copy === undefined ? source : { ...source, uri: copy };
}

// Read as the first bundle runs: the splash takes the launch screen out of the page later.
const COPIES = inlineCopies((globalThis as { document?: Page }).document);

/** React Native's Image, drawing a bundled file from the copy the page carries inline, if any, instead of downloading it again. */
export function Image(props: ImageProps) {
  return <PageImage {...props} source={withInlineCopy(props.source, COPIES)} />;
}
