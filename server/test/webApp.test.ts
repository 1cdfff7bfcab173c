import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchLogo, startHints, withLaunchScreen, withStartHints, withWebAppHead } from '../../scripts/webApp';

describe('the web app head', () => {
  const html = '<!DOCTYPE html><html><head><title>Tandaro</title></head><body></body></html>';

  it('links the manifest and registers the worker once, however often the build step runs', () => {
    const once = withWebAppHead(html, '#2A9D8F');
    const twice = withWebAppHead(once, '#112233');
    for (const page of [once, twice]) {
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
  const html = '<!DOCTYPE html><html><head></head><body class="page">\n<div id="root"></div></body></html>';
  const colors = { primary: '#2A9D8F', primaryDark: '#4ECDC4', page: '#F8F9FA', splash: '#FFFFFF' };
  const logoPng = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
  const logoHref = '/assets/assets/images/logo-full.756c347b08267d80e8eecdef7227cce8.png';

  it('draws the logo and spinner before the app root, once however often the build step runs', () => {
    const once = withLaunchScreen(html, { logoPng, logoHref, colors });
    const twice = withLaunchScreen(once, { logoPng, logoHref, colors: { ...colors, primary: '#112233' } });
    for (const page of [once, twice]) {
      expect(page.match(/id="launch-screen"/g)).toHaveLength(1);
      expect(page.indexOf('id="launch-screen"')).toBeLessThan(page.indexOf('id="root"'));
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
  const files = {
    env: 'assets/assets/generated/app.6955455423350e1ccffc8a31283d1b7b.env',
    login: '_expo/static/js/web/loginScreens-1d245a1acba46e07b2bafb371350a379.js',
    logo: 'assets/assets/images/logo-full.756c347b08267d80e8eecdef7227cce8.png',
    logoOnDark: 'assets/assets/images/logo-full-dark.df8b47d0dc2ce21dc2bcfe335b17e5ec.png',
  };
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'tandaro-hints-'));
    for (const file of [...Object.values(files), '_expo/static/js/web/index-b7917e07ddd809fd41c062036619e274.js', '_expo/static/js/web/rootScreens-0f683f72852791fbf0ce6857dfb7660b.js', 'assets/assets/images/MapIcon.484c779c86e1f4ef7b223a9ef522076c.png']) {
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
    for (const hint of hints) expect(existsSync(path.join(dist, hint.href))).toBe(true);
  });

  it('finds the light logo the launch screen inlines, and refuses an export without one', () => {
    expect(launchLogo(dist)).toBe(`/${files.logo}`);
    expect(existsSync(path.join(dist, launchLogo(dist)))).toBe(true);
    rmSync(path.join(dist, files.logo));
    expect(() => launchLogo(dist)).toThrow('one light logo');
  });

  it.each([
    ['login', 'one login screens chunk'],
    ['logoOnDark', 'one dark logo'],
  ] as const)('refuses an export that lacks a file to hint (%s), naming it', (file, named) => {
    rmSync(path.join(dist, files[file]));
    expect(() => startHints(dist)).toThrow(named);
  });

  it('runs the chunk after the page’s scripts and preloads them all from the head, once however often the build step runs', () => {
    const bundle = '<script src="/_expo/static/js/web/index-b7917e07ddd809fd41c062036619e274.js" defer></script>';
    const html = `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Tandaro</title></head><body><div id="root"></div>${bundle}\n</body></html>`;
    const once = withStartHints(html, startHints(dist));
    const twice = withStartHints(once, startHints(dist).filter((hint) => hint.as !== 'fetch'));
    const preloads = (page: string) => [...page.matchAll(/<link rel="preload" href="([^"]*)" as="([a-z]+)"/g)].map((m) => `${m[2]} ${m[1]}`);
    expect(preloads(once)).toEqual([
      `fetch /${files.env}`,
      'script /_expo/static/js/web/index-b7917e07ddd809fd41c062036619e274.js',
      `script /${files.login}`,
      `image /${files.logoOnDark}`,
    ]);
    expect(once).toContain(`<link rel="preload" href="/${files.env}" as="fetch" crossorigin="anonymous" />`);
    expect(once).toContain(`<link rel="preload" href="/${files.logoOnDark}" as="image" media="(prefers-color-scheme: dark)" />`);
    expect(once.indexOf('<meta charset')).toBeLessThan(once.indexOf('rel="preload"'));
    expect(once.lastIndexOf('rel="preload"')).toBeLessThan(once.indexOf('<title>'));
    expect(once).toContain(`${bundle}<!-- start scripts --><script src="/${files.login}" defer></script><!-- /start scripts -->`);
    expect(preloads(twice)).toEqual(preloads(once).slice(1));
    for (const page of [once, twice]) expect(page.match(/<script src="[^"]*loginScreens-[^"]*" defer>/g)).toHaveLength(1);
    expect(() => withStartHints('<html><body></body></html>', [])).toThrow('no <head>');
    expect(() => withStartHints('<html><head></head><body></body></html>', startHints(dist))).toThrow('no deferred script');
  });
});
