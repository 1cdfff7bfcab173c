/**
 * What turns the web export into an installable web app, run right after
 * `expo export`: the web app manifest with the app's icons and theme colours,
 * and the service worker (scripts/serviceWorker.ts, built on Workbox) that keeps
 * the app shell for offline reloads.
 * Nothing here enters the app's JavaScript: the worker is its own file and is
 * registered by a line in index.html once the page has loaded.
 */
import { build } from 'esbuild';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { CHUNK_FILES_ID } from '../src/platform/chunkPreload/index.web';
import { INLINE_COPY_OF, LAUNCH_SCREEN_ID, PAINTED_AT_KEY } from '../src/platform/launchScreen/index.web';
import { en } from '../src/core/i18n/en';
import { sw } from '../src/core/i18n/sw';
import { findEnvFiles, HASHED_FILE, precompressWebBuild } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
const THEME = path.join(ROOT, 'src', 'core', 'ui', 'theme.ts');

/** Paths the server answers itself; a navigation there must reach it, never the cached shell. */
export const SERVER_PATHS = [/^\/api\//, /^\/storage\//, /^\/dev\//, /^\/maps\//, /^\/terms-and-conditions/];

type ThemeColors = { primary: string; page: string; primaryDark: string; splash: string };

/**
 * The light theme's colours, read from the app's own theme module (bundled
 * for Node with React Native's `Platform` stood in, since only the palette is wanted).
 */
export async function themeColors(): Promise<ThemeColors> {
  const bundle = await build({
    entryPoints: [THEME],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    logLevel: 'silent',
    plugins: [
      {
        name: 'react-native-stand-in',
        setup(plugin) {
          plugin.onResolve({ filter: /^react-native$/ }, () => ({ path: 'react-native', namespace: 'stand-in' }));
          plugin.onLoad({ filter: /.*/, namespace: 'stand-in' }, () => ({
            contents: 'module.exports = { Platform: { OS: "web", select: (o) => o.web ?? o.default } };',
          }));
        },
      },
    ],
  });
  const sandbox = { module: { exports: {} as Record<string, unknown> }, exports: {} };
  vm.runInNewContext(bundle.outputFiles[0].text, sandbox);
  type Colors = { primary: string; page: string; splash: string };
  const themes = sandbox.module.exports.themes as { light: { colors: Colors }; dark: { colors: Colors } } | undefined;
  if (!themes) throw new Error(`${path.relative(ROOT, THEME)} exports no themes`);
  const { primary, page, splash } = themes.light.colors;
  return { primary, page, splash, primaryDark: themes.dark.colors.primary };
}

export function webManifest(colors: ThemeColors) {
  return {
    name: 'Tandaro',
    short_name: 'Tandaro',
    // The app's default language; browsers that read localized members offer the Kiswahili too.
    lang: 'en',
    description: en.shell.webApp.description,
    description_localized: { sw: { value: sw.shell.webApp.description, lang: 'sw' } },
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.primary,
    background_color: colors.page,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  };
}

/**
 * The worker is registered once the start is over (after the page has loaded,
 * the splash's fixed 2 s and its hand-over), so its own start never competes
 * with the first screens. It downloads no script itself: it keeps what the
 * page loaded.
 */
const REGISTER_AFTER_LOAD_MS = 3000;
const REGISTRATION = `<script>if("serviceWorker"in navigator)addEventListener("load",function(){setTimeout(function(){navigator.serviceWorker.register("/sw.js").catch(function(e){console.log("[WebApp] Offline support is off: "+e.message)})},${REGISTER_AFTER_LOAD_MS})})</script>`;

/** index.html with the manifest, the theme colour and the worker's registration (once, however often it runs). */
export function withWebAppHead(html: string, themeColor: string): string {
  const clean = html.replace(/\s*<!-- web app -->[\s\S]*?<!-- \/web app -->/, '');
  const head = [
    '<!-- web app -->',
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${themeColor}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    REGISTRATION,
    '<!-- /web app -->',
  ].join('\n    ');
  if (!clean.includes('</head>')) throw new Error('index.html has no </head>');
  return clean.replace('</head>', `    ${head}\n  </head>`);
}

/**
 * A file the first screen needs, to be asked for with the page instead of
 * after the scripts that name it: fetched ahead (`preload`, for what a later
 * request takes over), or a script run right after the page's own.
 */
export type StartHint = { href: string; as: 'fetch' | 'image'; media?: string } | { href: string; as: 'script' };

/**
 * What the login screen waits for beyond the page's own scripts, each of which
 * is otherwise asked for only once an earlier file has arrived and run: the env
 * file (read when the first bundle runs), the login screens' chunk (asked for
 * after the splash's first frame) and, in a dark colour scheme, the logo on
 * dark it shows. On a slow link each of those is a round trip in series after
 * the first bundle; named in the page, they come down alongside it. The light
 * logo is not among them: the launch screen carries it inline, and the app
 * draws it from that copy (`launchLogo`).
 */
export function startHints(dist: string): StartHint[] {
  const under = (folder: string, name: RegExp) => {
    const dir = path.join(dist, folder);
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
      .filter((file) => name.test(file))
      .map((file) => `/${path.posix.join(folder.split(path.sep).join('/'), file)}`);
  };
  const env = findEnvFiles(dist).map((file) => `/${path.relative(dist, file).split(path.sep).join('/')}`);
  const loginChunk = under(path.join('_expo', 'static', 'js', 'web'), /^loginScreens-[0-9a-f]+\.js$/);
  const logoOnDark = under(path.join('assets', 'assets', 'images'), /^logo-full-dark\.[0-9a-f]+\.png$/);
  const missing = [
    env.length !== 1 && 'one env file',
    loginChunk.length !== 1 && 'one login screens chunk',
    logoOnDark.length !== 1 && 'one dark logo',
  ].filter(Boolean);
  if (missing.length > 0) throw new Error(`The export in ${dist} does not hold ${missing.join(', ')} to hint`);
  return [
    { href: env[0], as: 'fetch' },
    { href: loginChunk[0], as: 'script' },
    { href: logoOnDark[0], as: 'image', media: '(prefers-color-scheme: dark)' },
  ];
}

/**
 * The chunks a signed-in user's first screen may need beyond the shells':
 * the later screens (with the corporate shell) and the rider's. The app can
 * only reach each through the one before it (the later chunk's `import()`
 * lives in the shells' chunk, the rider's in the later chunk's), one download
 * after another; once it knows who signs in, it fetches them together
 * instead, by these names (`chunkPreload` in src/platform).
 */
export const LATER_CHUNKS = ['laterChunk', 'riderChunk'] as const;

/** The script file of each of those chunks in the export, by chunk name. */
export function chunkFiles(dist: string): Record<string, string> {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = existsSync(dir) ? readdirSync(dir) : [];
  const entries = LATER_CHUNKS.map((name) => {
    const found = all.filter((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
    if (found.length !== 1) throw new Error(`The export in ${dist} holds ${found.length} ${name} scripts, not one`);
    return [name, `/_expo/static/js/web/${found[0]}`];
  });
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * index.html with the later chunks' files (once, however often it runs), as
 * JSON the first bundle reads when it needs them: a data block, which the
 * page neither runs nor fetches anything for.
 */
export function withChunkFiles(html: string, files: Record<string, string>): string {
  const clean = html.replace(/\s*<!-- chunk files -->[\s\S]*?<!-- \/chunk files -->/, '');
  const body = clean.lastIndexOf('</body>');
  if (body < 0) throw new Error('index.html has no </body>');
  // "<" written as an escape, so no file name can close the block early.
  const json = JSON.stringify(files).replace(/</g, '\\u003c');
  const block = `<!-- chunk files --><script type="application/json" id="${CHUNK_FILES_ID}">${json}</script><!-- /chunk files -->`;
  return `${clean.slice(0, body)}${block}\n${clean.slice(body)}`;
}

/** The export's light logo, which the launch screen shows: its address in the export. */
export function launchLogo(dist: string): string {
  const dir = path.join(dist, 'assets', 'assets', 'images');
  const found = existsSync(dir) ? readdirSync(dir).filter((file) => /^logo-full\.[0-9a-f]+\.png$/.test(file)) : [];
  if (found.length !== 1) throw new Error(`The export in ${dist} does not hold one light logo for the launch screen`);
  return `/assets/assets/images/${found[0]}`;
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * index.html with the start hints (once, however often it runs): each chunk as
 * a deferred script after the page's own, and at the top of the head a preload
 * link for every script the page runs and each other hinted file. The page's
 * own script tags come after the launch screen's inlined logo, so the head
 * names them a few kilobytes sooner; a preload is taken over by the request it
 * stands for (the same URL and, for the env file's fetch(), the same CORS
 * mode, hence `crossorigin`), so nothing is downloaded twice. A chunk run as a
 * script has its modules defined before the app asks for them, so the app's
 * import() takes them at once instead of adding a script tag: the screen is
 * drawn straight away rather than after a loading fallback and React's hold on it.
 */
export function withStartHints(html: string, hints: StartHint[]): string {
  const clean = html
    .replace(/\s*<!-- start hints -->[\s\S]*?<!-- \/start hints -->/, '')
    .replace(/<!-- start scripts -->[\s\S]*?<!-- \/start scripts -->/, '');
  // Right after the charset, which must come within the page's first 1,024 bytes.
  const head = /<head[^>]*>(?:\s*<meta charset=[^>]*>)?/i.exec(clean);
  if (!head) throw new Error('index.html has no <head>');
  const own = [...clean.matchAll(/<script src="([^"]*)" defer><\/script>/g)];
  const chunks = hints.flatMap((hint) => (hint.as === 'script' ? [hint.href] : []));
  let page = clean;
  if (chunks.length > 0) {
    // After the last of the page's own scripts, so it runs once the bundle that defines the module system has.
    const last = own[own.length - 1];
    if (!last) throw new Error('index.html has no deferred script to follow');
    const after = last.index + last[0].length;
    const tags = chunks.map((href) => `<script src="${attribute(href)}" defer></script>`).join('');
    page = `${page.slice(0, after)}<!-- start scripts -->${tags}<!-- /start scripts -->${page.slice(after)}`;
  }
  const preload = (href: string, as: string, extra = '') => `<link rel="preload" href="${attribute(href)}" as="${as}"${extra} />`;
  const links = [
    ...hints.filter((hint) => hint.as === 'fetch').map((hint) => preload(hint.href, 'fetch', ' crossorigin="anonymous"')),
    ...[...own.map((tag) => tag[1]), ...chunks].map((href) => preload(href, 'script')),
    ...hints.flatMap((hint) => (hint.as === 'image' ? [preload(hint.href, 'image', hint.media ? ` media="${attribute(hint.media)}"` : '')] : [])),
  ];
  const at = head.index + head[0].length;
  return `${page.slice(0, at)}\n    ${['<!-- start hints -->', ...links, '<!-- /start hints -->'].join('\n    ')}${page.slice(at)}`;
}

/**
 * The splash drawn by the page itself, so the logo and spinner are up with the
 * first frame rather than once the bundle has loaded and run; on a slow link
 * that is seconds sooner. It copies the app's splash exactly (white page,
 * 220 × 88 logo, the large spinner 32 px below it in the theme's primary
 * colour), lies over the app until the splash hands over, and notes when its
 * first frame was painted: the splash counts that time towards its wait. The
 * logo is inlined, so it is up with that frame; it names the exported file it
 * copies (`logoHref`), and the app's splash and login screen draw the logo
 * from this copy instead of downloading the same image again.
 */
export function withLaunchScreen(html: string, options: { logoPng: Buffer; logoHref: string; colors: ThemeColors }): string {
  const clean = html.replace(/\s*<!-- launch screen -->[\s\S]*?<!-- \/launch screen -->/, '');
  const { colors } = options;
  const circle = (style: string) => `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="${style}"/>`;
  const markup = [
    '<!-- launch screen -->',
    '<style>',
    `#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${colors.splash}}`,
    `#${LAUNCH_SCREEN_ID} img{width:220px;height:88px;object-fit:contain}`,
    `#${LAUNCH_SCREEN_ID} .spinner{width:36px;height:36px;margin-top:32px;color:${colors.primary};animation:launch-spin .75s linear infinite}`,
    `@media (prefers-color-scheme:dark){#${LAUNCH_SCREEN_ID} .spinner{color:${colors.primaryDark}}}`,
    '@keyframes launch-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
    '</style>',
    `<div id="${LAUNCH_SCREEN_ID}" role="progressbar" aria-busy="true" aria-label="Tandaro">`,
    `<img alt="Tandaro" src="data:image/png;base64,${options.logoPng.toString('base64')}" ${INLINE_COPY_OF}="${attribute(options.logoHref)}" />`,
    `<div class="spinner"><svg height="100%" viewBox="0 0 32 32" width="100%">${circle('stroke:currentColor;opacity:0.2')}${circle('stroke:currentColor;stroke-dasharray:80;stroke-dashoffset:60')}</svg></div>`,
    '</div>',
    // The task after the frame that drew it: the logo is on screen by then.
    `<script>requestAnimationFrame(function(){var c=new MessageChannel();c.port1.onmessage=function(){window.${PAINTED_AT_KEY}=performance.now()};c.port2.postMessage(0)})</script>`,
    '<!-- /launch screen -->',
  ].join('\n    ');
  const body = /<body[^>]*>/.exec(clean);
  if (!body) throw new Error('index.html has no <body>');
  const at = body.index + body[0].length;
  return `${clean.slice(0, at)}\n    ${markup}${clean.slice(at)}`;
}

/**
 * Adds the manifest, its icons and the service worker to the export in `dist`:
 * the worker is bundled from its source, then Workbox writes the list of
 * app-shell files (with their revisions) into it. The env file stays out of
 * that list, since `npm start` edits it after the build. index.html gets the
 * start hints, and the hashed text files their precompressed copies.
 */
export async function addWebApp(dist: string): Promise<{ precached: number; bytes: number; compressed: number }> {
  const colors = await themeColors();
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    copyFileSync(path.join(ROOT, 'assets', 'images', `icon-${size}.png`), path.join(dist, 'icons', `icon-${size}.png`));
  }
  writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(webManifest(colors), null, 2)}\n`);
  const index = path.join(dist, 'index.html');
  const logoHref = launchLogo(dist);
  const logoPng = readFileSync(path.join(dist, logoHref));
  const page = withLaunchScreen(withWebAppHead(readFileSync(index, 'utf8'), colors.primary), { logoPng, logoHref, colors });
  writeFileSync(index, withChunkFiles(withStartHints(page, startHints(dist)), chunkFiles(dist)));

  const envFiles = findEnvFiles(dist);
  if (envFiles.length !== 1) throw new Error(`Expected one env file under ${dist}/assets, found ${envFiles.length}`);
  const envPath = `/${path.relative(dist, envFiles[0]).split(path.sep).join('/')}`;
  const source = path.join(dist, 'sw.source.js');
  await build({
    entryPoints: [path.join(ROOT, 'scripts', 'serviceWorker.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    outfile: source,
    logLevel: 'silent',
    define: {
      ENV_PATH: JSON.stringify(envPath),
      SERVER_PATHS: JSON.stringify(SERVER_PATHS.map((pattern) => pattern.source)),
      HASHED_FILE: JSON.stringify(HASHED_FILE.source),
      'process.env.NODE_ENV': '"production"',
    },
  });
  // Loaded here, not at the top: workbox pulls in rollup's native parts, which only the export needs.
  const { injectManifest } = await import('workbox-build');
  const { count, size, warnings } = await injectManifest({
    swSrc: source,
    swDest: path.join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: ['index.html', 'favicon.ico', 'manifest.webmanifest', 'icons/*.png', '_expo/static/**/*.{js,css}', 'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}'],
    globIgnores: ['**/*.env', 'sw.js', 'sw.source.js', 'metadata.json'],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  });
  rmSync(source);
  for (const warning of warnings) console.warn(`⚠️  ${warning}`);
  // Last, once every file is final; the worker's list above names none of these copies.
  const compressed = await precompressWebBuild(dist);
  return { precached: count, bytes: size, compressed: compressed.length };
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  addWebApp(dist).then(
    ({ precached, bytes, compressed }) =>
      console.log(`Web app: manifest and service worker (${precached} files, ${(bytes / 1024).toFixed(0)} kB precached); ${compressed} files precompressed`),
    (error: unknown) => {
      console.error(`Could not make the web app files: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
