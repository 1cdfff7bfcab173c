/*
 * Checks the build steps that rewrite the exported page's HTML and the lookups that find hashed
 * files in an export folder. The HTML steps take a page and return a new one, so they are run a
 * second time on their own output with changed input: the block must still be there once, and hold
 * the second input. The lookups read a real folder, so their suites write a throwaway export of
 * one-byte files before each test and delete it after. Later tests feed what the lookups found
 * into the HTML steps.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chunkFiles, launchLogo, startHints, withChunkFiles, withLaunchScreen, withStartHints, withWebAppHead } from '../../scripts/webApp';
import { CHUNK_FILES_ID } from '../../src/platform/chunkPreload/index.web';

describe('the web app head', () => {
  const html = '<!DOCTYPE html><html><head><title>Tandaro</title></head><body></body></html>';

  it('links the manifest and registers the worker once, however often the build step runs', () => {
    const once = withWebAppHead(html, '#2A9D8F');
    // The second run gets another colour to tell replacing from skipping: a step that stopped on
    // seeing its own block would leave #2A9D8F in the page and fail the last two checks.
    const twice = withWebAppHead(once, '#112233');
    for (const page of [once, twice]) {
      // A pattern that is not found gives null, which toHaveLength also rejects, so this catches a
      // missing link as well as a double one.
      expect(page.match(/rel="manifest"/g)).toHaveLength(1);
      expect(page.match(/serviceWorker\.register\("\/sw\.js"\)/g)).toHaveLength(1);
      expect(page.indexOf('rel="manifest"')).toBeLessThan(page.indexOf('</head>'));
    }
    expect(twice).toContain('<meta name="theme-color" content="#112233" />');
    expect(twice).not.toContain('#2A9D8F');
  });

  it('refuses a page without a head', () => {
    expect(() => withWebAppHead('<html><body></body></html>', '#000')).toThrow('no </head>');
  });
});

describe('the launch screen', () => {
  // The body tag carries a class and a line break follows it, so a step that searched for the bare
  // tag would not find its place here.
  const html = '<!DOCTYPE html><html><head></head><body class="page">\n<div id="root"></div></body></html>';
  const colors = { primary: '#2A9D8F', primaryDark: '#4ECDC4', page: '#F8F9FA', splash: '#FFFFFF' };
  // Four bytes are enough: the test only compares their base64 text with the page, and nothing
  // decodes a picture.
  const logoPng = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
  const logoHref = '/assets/assets/images/logo-full.756c347b08267d80e8eecdef7227cce8.png';

  it('draws the logo and spinner before the app root, once however often the build step runs', () => {
    const once = withLaunchScreen(html, { logoPng, logoHref, colors });
    const twice = withLaunchScreen(once, { logoPng, logoHref, colors: { ...colors, primary: '#112233' } });
    for (const page of [once, twice]) {
      expect(page.match(/id="launch-screen"/g)).toHaveLength(1);
      expect(page.indexOf('id="launch-screen"')).toBeLessThan(page.indexOf('id="root"'));
      // Together with the line above this pins the place: inside the body, ahead of the app root,
      // so the browser can paint it before the app's scripts have run.
      expect(page.indexOf('<body class="page">')).toBeLessThan(page.indexOf('id="launch-screen"'));
      // Inline, naming the file it copies, so the app draws the logo from it rather than download it again.
      expect(page).toContain(`<img alt="Tandaro" src="data:image/png;base64,${logoPng.toString('base64')}" data-copy-of="${logoHref}" />`);
      expect(page).toContain('window.__tandaroLaunchScreenAt=performance.now()');
    }
    expect(twice).toContain('color:#112233');
    expect(twice).not.toContain('#2A9D8F');
  });

  it('refuses a page without a body', () => {
    expect(() => withLaunchScreen('<html><head></head></html>', { logoPng, logoHref, colors })).toThrow('no <body>');
  });
});

describe('the start hints', () => {
  // The files the lookups have to find. The tests below remove them by key, so the keys matter as
  // well as the paths.
  const files = {
    env: 'assets/assets/generated/app.6955455423350e1ccffc8a31283d1b7b.env',
    login: '_expo/static/js/web/loginScreens-1d245a1acba46e07b2bafb371350a379.js',
    logo: 'assets/assets/images/logo-full.756c347b08267d80e8eecdef7227cce8.png',
    logoOnDark: 'assets/assets/images/logo-full-dark.df8b47d0dc2ce21dc2bcfe335b17e5ec.png',
  };
  // A new folder for each test, because some tests delete files from it.
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'tandaro-hints-'));
    // The last three are decoys: the entry script, another chunk and an icon. The hints are
    // compared as a whole list, so any of these turning up there fails the test.
    for (const file of [...Object.values(files), '_expo/static/js/web/index-b7917e07ddd809fd41c062036619e274.js', '_expo/static/js/web/rootScreens-0f683f72852791fbf0ce6857dfb7660b.js', 'assets/assets/images/MapIcon.484c779c86e1f4ef7b223a9ef522076c.png']) {
      // Several files share a folder; with recursive set, making one that already exists is no
      // error.
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), 'x');
    }
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('names the env file, the login chunk and the logo on dark for a dark scheme, each a file of the export', () => {
    const hints = startHints(dist);
    // Not the light logo: the launch screen carries it inline, and the app draws it from there.
    expect(hints).toEqual([
      { href: `/${files.env}`, as: 'fetch' },
      { href: `/${files.login}`, as: 'script' },
      { href: `/${files.logoOnDark}`, as: 'image', media: '(prefers-color-scheme: dark)' },
    ]);
    // An href begins with a slash, but path.join treats it as one more segment, so the path stays
    // under dist. path.resolve would start again from the root of the disk.
    for (const hint of hints) expect(existsSync(path.join(dist, hint.href))).toBe(true);
  });

  it('finds the light logo the launch screen inlines, and refuses an export without one', () => {
    expect(launchLogo(dist)).toBe(`/${files.logo}`);
    expect(existsSync(path.join(dist, launchLogo(dist)))).toBe(true);
    // The dark logo stays behind, and its name also starts with logo-full, so this shows as well
    // that it is not taken for the light one.
    rmSync(path.join(dist, files.logo));
    expect(() => launchLogo(dist)).toThrow('one light logo');
  });

  it.each([
    ['login', 'one login screens chunk'],
    ['logoOnDark', 'one dark logo'],
  ] as const)('refuses an export that lacks a file to hint (%s), naming it', (file, named) => {
    // The error has to name the kind of file that is gone, so that a failed build says what to
    // look for.
    rmSync(path.join(dist, files[file]));
    expect(() => startHints(dist)).toThrow(named);
  });

  it('runs the chunk after the page’s scripts and preloads them all from the head, once however often the build step runs', () => {
    const bundle = '<script src="/_expo/static/js/web/index-b7917e07ddd809fd41c062036619e274.js" defer></script>';
    const html = `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Tandaro</title></head><body><div id="root"></div>${bundle}\n</body></html>`;
    const once = withStartHints(html, startHints(dist));
    // The second run leaves the env file out. A link kept from the first run would then show up as
    // a fourth preload where three are expected.
    const twice = withStartHints(once, startHints(dist).filter((hint) => hint.as !== 'fetch'));
    // Cuts each preload link down to its kind and address, in page order, so one comparison covers
    // content, count and order.
    const preloads = (page: string) => [...page.matchAll(/<link rel="preload" href="([^"]*)" as="([a-z]+)"/g)].map((m) => `${m[2]} ${m[1]}`);
    // Four links from three hints: the index script comes from the page's own deferred tag, and
    // goes ahead of the login chunk just as it runs ahead of it.
    expect(preloads(once)).toEqual([
      `fetch /${files.env}`,
      'script /_expo/static/js/web/index-b7917e07ddd809fd41c062036619e274.js',
      `script /${files.login}`,
      `image /${files.logoOnDark}`,
    ]);
    expect(once).toContain(`<link rel="preload" href="/${files.env}" as="fetch" crossorigin="anonymous" />`);
    expect(once).toContain(`<link rel="preload" href="/${files.logoOnDark}" as="image" media="(prefers-color-scheme: dark)" />`);
    // Browsers look for the charset within the first 1024 bytes of a page, so the links must come
    // after it and not push it down.
    expect(once.indexOf('<meta charset')).toBeLessThan(once.indexOf('rel="preload"'));
    expect(once.lastIndexOf('rel="preload"')).toBeLessThan(once.indexOf('<title>'));
    // Deferred scripts run in the order of their tags, so standing behind the bundle is what makes
    // the chunk run after it.
    expect(once).toContain(`${bundle}<!-- start scripts --><script src="/${files.login}" defer></script><!-- /start scripts -->`);
    expect(preloads(twice)).toEqual(preloads(once).slice(1));
    for (const page of [once, twice]) expect(page.match(/<script src="[^"]*loginScreens-[^"]*" defer>/g)).toHaveLength(1);
    expect(() => withStartHints('<html><body></body></html>', [])).toThrow('no <head>');
    // This page has a head but no script to run the chunk after, which is an error of its own.
    expect(() => withStartHints('<html><head></head><body></body></html>', startHints(dist))).toThrow('no deferred script');
  });
});

describe("the later chunks' files", () => {
  const web = '_expo/static/js/web';
  const later = `${web}/laterChunk-0f07239e74cad8796f11c3f1a34d05b6.js`;
  const rider = `${web}/riderChunk-d43db399b510c3a04a1b9fc290324cbf.js`;
  let dist: string;
  const add = (file: string) => {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), 'x');
  };
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'tandaro-chunks-'));
    // Each chunk with its compressed copies and map beside it, and the chunks the page or the shells ask for themselves.
    for (const file of [later, rider, `${later}.br`, `${rider}.gz`, `${rider}.map`, `${web}/rootScreens-8cc0dd1012aa329806a0c897aa512cad.js`, `${web}/leaflet-1274b774b90a4e5741a4016f45fcb3a9.js`]) add(file);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  /** The list as the page holds it. */
  const listIn = (page: string) => {
    const blocks = [...page.matchAll(new RegExp(`<script type="application/json" id="${CHUNK_FILES_ID}">(.*?)</script>`, 'g'))];
    expect(blocks).toHaveLength(1);
    return JSON.parse(blocks[0][1]) as unknown;
  };

  it("names the later screens' and the rider's script, each a file of the export", () => {
    // An exact match: the .br, .gz and .map files beside the chunks and the two other chunks must
    // not be listed.
    expect(chunkFiles(dist)).toEqual({ laterChunk: `/${later}`, riderChunk: `/${rider}` });
  });

  // The changes are functions because dist is still unset when this table is built; they run
  // inside the test, after beforeEach.
  it.each([
    ['none', () => rmSync(path.join(dist, rider))],
    ['two', () => add(`${web}/riderChunk-44bdb8d223f46d928a28c4e721cfa842.js`)],
  ])('refuses an export with %s of a chunk, naming it', (_count, change) => {
    change();
    expect(() => chunkFiles(dist)).toThrow(/riderChunk scripts, not one/);
  });

  it('writes the list into the page as data, once however often the build step runs', () => {
    const html = '<!DOCTYPE html><html><head></head><body><div id="root"></div><script src="/index.js" defer></script>\n</body></html>';
    const once = withChunkFiles(html, chunkFiles(dist));
    // The second list has no laterChunk, so an entry left from the first run would show that lists
    // are merged rather than replaced.
    const twice = withChunkFiles(once, { riderChunk: `/${rider}` });
    expect(listIn(once)).toEqual({ laterChunk: `/${later}`, riderChunk: `/${rider}` });
    expect(listIn(twice)).toEqual({ riderChunk: `/${rider}` });
    expect(once.indexOf('<script src="/index.js"')).toBeLessThan(once.indexOf(CHUNK_FILES_ID));
    expect(once.indexOf(CHUNK_FILES_ID)).toBeLessThan(once.indexOf('</body>'));
    expect(() => withChunkFiles('<html><body>', {})).toThrow('no </body>');
  });

  it('keeps a name that holds markup inside the data block', () => {
    // A browser ends a script element at the first closing tag, whatever its type. Written as it
    // is, this name would end the data block early and open a second script that runs.
    const odd = { laterChunk: '/a</script><script>alert(1)</script>.js' };
    const page = withChunkFiles('<html><body></body></html>', odd);
    expect(listIn(page)).toEqual(odd);
    // The only opening tag is the block's own, so the one in the name was written escaped, while
    // the line above shows that it still reads back unchanged.
    expect(page.match(/<script/g)).toHaveLength(1);
  });
});
