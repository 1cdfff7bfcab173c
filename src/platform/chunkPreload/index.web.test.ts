/*
 * Runs the web preloader against a hand-made page: openPage puts a fake document on globalThis,
 * the preloader reads its chunk list and appends links to it, and preloads() reads those links
 * back for comparison. The fake keeps script tags and appended links in one array, so a link added
 * by one call is found by the next call's selector query. After each test the document that was
 * there before is put back, or the fake is deleted if there was none.
 */
import { CHUNK_FILES_ID, webChunkPreload } from './index.web';

type Element = { tag: string; rel?: string; as?: string; href?: string; src?: string };

const LATER = '/_expo/static/js/web/laterChunk-0f07239e74cad8796f11c3f1a34d05b6.js';
const RIDER = '/_expo/static/js/web/riderChunk-d43db399b510c3a04a1b9fc290324cbf.js';

/**
 * A page with the build's list (as its text) and the script tags it holds (as
 * the loader writes them, from the host on). What is appended lands in its
 * head; its selector queries answer the attribute forms a page would.
 */
function openPage(list: string | null, scripts: string[] = []) {
  // The tags' addresses carry a host while the list holds bare paths, so only the suffix form
  // `[src$="..."]` can match a script tag; an exact comparison would miss it.
  const elements: Element[] = scripts.map((src) => ({ tag: 'script', src: `//127.0.0.1:8080${src}` }));
  const matches = (element: Element, selector: string) => {
    // Reads one attribute selector: `[src$="/a.js"]` gives an empty tag, the attribute src, the
    // suffix `$` and the value /a.js. The preloader catches the error thrown for any other form,
    // so an unreadable selector shows up as a link that was not added.
    const found = /^(\w*)\[(\w+)(\$?)="([^"]*)"\]$/.exec(selector.trim());
    if (!found) throw new Error(`a selector the page fake cannot read: ${selector}`);
    const [, tag, attribute, suffix, value] = found;
    const actual = element[attribute as 'href' | 'src'];
    return (!tag || element.tag === tag) && typeof actual === 'string' && (suffix ? actual.endsWith(value) : actual === value);
  };
  const document = {
    head: { append: (element: Element) => elements.push(element) },
    getElementById: (id: string) => (id === CHUNK_FILES_ID && list !== null ? { textContent: list } : null),
    createElement: (tag: string) => ({ tag }),
    querySelector: (selectors: string) => elements.find((element) => selectors.split(',').some((one) => matches(element, one))) ?? null,
  };
  // Configurable, so that the next openPage can redefine the property and afterEach can delete it;
  // otherwise both would throw.
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  return { preloads: () => elements.filter((one) => one.tag === 'link').map(({ rel, as, href }) => ({ rel, as, href })) };
}

const preload = (href: string) => ({ rel: 'preload', as: 'script', href });
const listed = JSON.stringify({ laterChunk: LATER, riderChunk: RIDER });

describe('webChunkPreload', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'document', saved);
    else delete (globalThis as { document?: unknown }).document;
  });

  it("preloads each named chunk's script from the page's list, every file once however often it is asked for", () => {
    const page = openPage(listed);
    webChunkPreload.preload(['laterChunk', 'riderChunk']);
    webChunkPreload.preload(['riderChunk', 'laterChunk']);
    expect(page.preloads()).toEqual([preload(LATER), preload(RIDER)]);
  });

  it("asks for nothing the loader's own script tag is already fetching", () => {
    const page = openPage(listed, [LATER]);
    webChunkPreload.preload(['laterChunk', 'riderChunk']);
    expect(page.preloads()).toEqual([preload(RIDER)]);
  });

  it.each([
    ['no list', null],
    ['a list that is not JSON', '{"laterChunk": '],
    ['a list that is no object', JSON.stringify(LATER)],
    ['files of another host', JSON.stringify({ laterChunk: '//elsewhere.example/x.js', riderChunk: 'https://elsewhere.example/x.js' })],
    ['names that would break out of a selector', JSON.stringify({ laterChunk: '/a"],script[src$=".js', riderChunk: '/x.js"]' })],
    ['files that are no scripts', JSON.stringify({ laterChunk: '/index.html', riderChunk: 42 })],
    ['a list that is empty', 'null'],
  ])('preloads nothing from a page with %s', (_case, list) => {
    const page = openPage(list);
    // The cases stop at different points: broken JSON throws in the parse, `null` throws at the
    // first lookup, and a list that is a string yields undefined, which the path pattern tests as
    // the text "undefined" and rejects.
    expect(() => webChunkPreload.preload(['laterChunk', 'riderChunk'])).not.toThrow();
    expect(page.preloads()).toEqual([]);
  });

  it('passes over a chunk the list does not name, and does nothing without a page', () => {
    const page = openPage(JSON.stringify({ riderChunk: RIDER }));
    webChunkPreload.preload(['laterChunk', 'riderChunk']);
    expect(page.preloads()).toEqual([preload(RIDER)]);
    Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true });
    expect(() => webChunkPreload.preload(['riderChunk'])).not.toThrow();
  });
});
