// The web twin's choice of source; its drawing is React Native's Image.
import { inlineCopies, withInlineCopy } from './bundledImage.web';

/**
 * Copies are looked up by exact address, so this string has to match the source's `uri` in full.
 */
const LOGO = '/assets/assets/images/logo-full.756c347b08267d80e8eecdef7227cce8.png';
const DATA = 'data:image/png;base64,iVBORw0K';

/** A page of images, each as its attributes. */
const page = (...images: Record<string, string>[]) => ({
  // Stands in for `document`: it pins the selector the code asks for, then applies that selector's
  // meaning by keeping only images with the attribute.
  querySelectorAll: (selector: string) => {
    expect(selector).toBe('img[data-copy-of]');
    return images.filter((attributes) => 'data-copy-of' in attributes).map((attributes) => ({ getAttribute: (name: string) => attributes[name] ?? null }));
  },
});

describe('a bundled image on the web', () => {
  it('is drawn from the copy the page carries inline, keeping the rest of its source', () => {
    // The second image has no `data-copy-of`, so it is left out of the map.
    const copies = inlineCopies(page({ 'data-copy-of': LOGO, src: DATA }, { src: '/other.png' }));
    expect(withInlineCopy({ uri: LOGO, width: 660, height: 264 }, copies)).toEqual({ uri: DATA, width: 660, height: 264 });
  });

  // Each case leaves no entry for the logo's address. `toBe` checks that the very same source
  // object comes back, not a rebuilt one.
  it.each([
    ['another file', { 'data-copy-of': '/assets/assets/images/logo-full-dark.png', src: DATA }],
    ['a copy that is itself an address, fetched like the file', { 'data-copy-of': LOGO, src: '/somewhere/logo.png' }],
    ['a copy without a source', { 'data-copy-of': LOGO }],
  ])('is downloaded when the page holds %s', (_case, image) => {
    const source = { uri: LOGO, width: 660, height: 264 };
    expect(withInlineCopy(source, inlineCopies(page(image)))).toBe(source);
  });

  // Without a page the map is simply empty. The 7 is a numeric source, as React Native's `require`
  // gives for an image; it has no address to look up and passes through.
  it.each([
    ['no page (a server render)', undefined],
    ['a page without inline images', page()],
  ])('is left as it is with %s', (_case, host) => {
    expect(inlineCopies(host).size).toBe(0);
    expect(withInlineCopy(7, inlineCopies(host))).toBe(7);
  });
});
