import { CHUNK_FILES_ID, forgetChunkFiles, webChunkPreload } from './index.web';

type Element = { rel?: string; as?: string; href?: string };

const ORIGIN = 'http://127.0.0.1:8080';
const LATER = '/_expo/static/js/web/laterChunk-0f07239e74cad8796f11c3f1a34d05b6.js';
const RIDER = '/_expo/static/js/web/riderChunk-d43db399b510c3a04a1b9fc290324cbf.js';

/** A page with the build's list (as its text) and the script tags it holds; what the preloads add lands in `head`. */
function openPage(list: string | null, scripts: string[] = []) {
  const head: Element[] = [];
  const document = {
    head: { appendChild: (element: Element) => head.push(element) },
    scripts: scripts.map((src) => ({ src: `${ORIGIN}${src}` })),
    getElementById: (id: string) => (id === CHUNK_FILES_ID && list !== null ? { textContent: list } : null),
    createElement: () => ({}),
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  Object.defineProperty(globalThis, 'location', { value: { href: `${ORIGIN}/login` }, configurable: true });
  return { preloads: () => head.map(({ rel, as, href }) => ({ rel, as, href })) };
}

const preload = (href: string) => ({ rel: 'preload', as: 'script', href });
const listed = JSON.stringify({ laterChunk: [LATER], riderChunk: [RIDER] });

describe('webChunkPreload', () => {
  const saved = ['document', 'location'].map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  afterEach(() => {
    forgetChunkFiles();
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it("preloads each named chunk's script from the page's list, every file once however often it is asked for", () => {
    const page = openPage(listed);
    webChunkPreload.preload(['laterChunk', 'riderChunk']);
    webChunkPreload.preload(['riderChunk', 'laterChunk']);
    expect(page.preloads()).toEqual([preload(LATER), preload(RIDER)]);
  });

  it('asks for nothing a script tag of the page is already fetching', () => {
    const page = openPage(listed, [LATER]);
    webChunkPreload.preload(['laterChunk', 'riderChunk']);
    expect(page.preloads()).toEqual([preload(RIDER)]);
  });

  it.each([
    ['no list', null],
    ['a list that is not JSON', '{"laterChunk": ['],
    ['a list that is no object', `[${JSON.stringify(LATER)}]`],
    ['files of another host', JSON.stringify({ laterChunk: ['//elsewhere.example/x.js', 'https://elsewhere.example/x.js'] })],
    ['files that are no scripts', JSON.stringify({ laterChunk: ['/index.html', 42, null], riderChunk: 'x.js' })],
  ])('preloads nothing from a page with %s', (_case, list) => {
    const page = openPage(list);
    expect(() => webChunkPreload.preload(['laterChunk', 'riderChunk'])).not.toThrow();
    expect(page.preloads()).toEqual([]);
  });

  it('passes over a chunk the list does not name', () => {
    const page = openPage(JSON.stringify({ riderChunk: [RIDER] }));
    webChunkPreload.preload(['laterChunk', 'riderChunk']);
    expect(page.preloads()).toEqual([preload(RIDER)]);
  });
});
