import fs from 'node:fs';
import path from 'node:path';

import { modulesOf, type ModuleDef } from '../scripts/moduleGraph';
import { chunkFiles } from '../scripts/webApp';
import { EXPORT_ENV } from '../scripts/webBuild';
import { buildEnv, npx, ROOT, tempFolder } from './project';

// The web export's chunks, as the browser gets them: what the page loads
// before its first screen, what comes before the home, and what only after.
// A module in two scripts would run twice (two copies of its state); a module
// of the later screens in an early script is paid for before the home.

type Script = { file: string; modules: ModuleDef[]; sources: string[]; imports: string[] };

let output = '';
let html = '';
const scripts = new Map<string, Script>();

/** The one script whose name starts with `prefix` (the export adds a content hash). */
function script(prefix: string): Script {
  const found = [...scripts.values()].filter((one) => one.file.startsWith(`${prefix}-`));
  if (found.length !== 1) throw new Error(`${found.length} scripts named ${prefix}: ${[...scripts.keys()].join(', ')}`);
  return found[0];
}

/** The first bundle: the one `index` script the page itself loads. */
function entryScript(): Script {
  const found = [...scripts.values()].filter((one) => one.file.startsWith('index-') && html.includes(one.file));
  if (found.length !== 1) throw new Error(`${found.length} entry scripts in index.html`);
  return found[0];
}

/** What an English user's browser fetches before the home is painted. */
const beforeHome = () => [script('__expo-metro-runtime'), script('__common'), entryScript(), script('loginScreens'), script('rootScreens')];

beforeAll(async () => {
  output = tempFolder('web-chunks');
  await npx(['expo', 'export', '--platform', 'web', '--output-dir', output, '--source-maps'], ROOT, buildEnv(EXPORT_ENV));
  html = fs.readFileSync(path.join(output, 'index.html'), 'utf8');
  const folder = path.join(output, '_expo', 'static', 'js', 'web');
  for (const file of fs.readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(folder, file), 'utf8');
    const { sources } = JSON.parse(fs.readFileSync(path.join(folder, `${file}.map`), 'utf8')) as { sources: string[] };
    // The chunk files this script's modules import(): each such module lists them under "paths".
    const imports = [...code.matchAll(/"paths":(\{[^}]*\})/g)].flatMap((match) =>
      Object.values(JSON.parse(match[1]) as Record<string, string>).map((address) => path.basename(address)),
    );
    scripts.set(file, { file, modules: modulesOf(code), sources, imports });
  }
}, 600_000);

afterAll(() => {
  if (output) fs.rmSync(output, { recursive: true, force: true });
});

describe('the web export', () => {
  it('defines every module in one script only', () => {
    const seen = new Map<number, string>();
    const twice: string[] = [];
    for (const { file, modules } of scripts.values()) {
      for (const { id } of modules) {
        if (seen.has(id)) twice.push(`${id} in ${seen.get(id)} and ${file}`);
        seen.set(id, file);
      }
    }
    expect(twice).toEqual([]);
    expect(seen.size).toBeGreaterThan(500);
  });

  it("fetches the later screens' chunk only from the shells' chunk, never from the page", () => {
    const later = script('laterChunk').file;
    expect(html).not.toContain(later);
    const importers = [...scripts.values()].filter((one) => one.imports.includes(later)).map((one) => one.file);
    expect(importers).toEqual([script('rootScreens').file]);
    expect(html).not.toContain(script('rootScreens').file);
  });

  it("keeps the rider's code in the rider's chunk, fetched only from the later screens' chunk", () => {
    const rider = script('riderChunk');
    const elsewhere = [...scripts.values()]
      .filter((one) => one !== rider)
      .flatMap((one) => one.sources.filter((source) => source.startsWith('/src/features/rider/')).map((source) => `${one.file}: ${source}`));
    expect(elsewhere).toEqual([]);
    expect(rider.sources).toContain('/src/features/rider/RiderDashboard.tsx');
    const importers = [...scripts.values()].filter((one) => one.imports.includes(rider.file)).map((one) => one.file);
    expect(importers).toEqual([script('laterChunk').file]);
  });

  it.each([
    ['the later screens', /^\/src\/(features\/orders\/OrdersHubScreen|features\/account\/OfficeDashboard|features\/shop\/StoreViewScreen|app\/laterScreens)\./],
    ['the corporate shell', /^\/src\/app\/shells\/CorporateTabs\./],
    ['date-fns', /\/node_modules\/date-fns\//],
    ['the paying and rider texts', /^\/src\/core\/i18n\/(en\/(payment|rider)|lastEnglish)\./],
  ])('keeps %s out of every script fetched before the home, in the later chunk', (_name, pattern) => {
    const found = beforeHome().flatMap((one) => one.sources.filter((source) => pattern.test(source)).map((source) => `${one.file}: ${source}`));
    expect(found).toEqual([]);
    expect(script('laterChunk').sources.filter((source) => pattern.test(source))).not.toEqual([]);
  });

  it("names for the page the later screens' and the rider's chunk files, which with the shells' hold all their code needs", () => {
    const files = chunkFiles(output);
    const address = (one: Script) => `/_expo/static/js/web/${one.file}`;
    const holding = (source: string) => [...scripts.values()].filter((one) => one.sources.includes(source)).map(address).join(' and ');
    expect(files).toEqual({ laterChunk: holding('/src/app/laterChunk.ts'), riderChunk: holding('/src/app/riderChunk.ts') });
    // A rider's browser fetches these and what came before the home: every module their modules require is among them.
    const fetched = [...beforeHome(), ...Object.values(files).map((href) => scripts.get(path.basename(href))!)];
    const defined = new Set(fetched.flatMap((one) => one.modules.map((module) => module.id)));
    const missing = Object.values(files)
      .flatMap((href) => scripts.get(path.basename(href))!.modules.flatMap((module) => module.deps.filter((id) => !defined.has(id)).map((id) => `${id} for ${module.id}`)));
    expect(missing).toEqual([]);
  });

  it("loads ahead of the first screen only modules that the login screen's scripts need", () => {
    const common = script('__common');
    const deps = new Map([...scripts.values()].flatMap((one) => one.modules.map((module) => [module.id, module.deps] as const)));
    // Everything the entry's and the login chunk's own modules require, however deep.
    const needed = new Set<number>();
    const pending = [entryScript(), script('loginScreens')].flatMap((one) => one.modules.map((module) => module.id));
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (needed.has(id)) continue;
      needed.add(id);
      pending.push(...(deps.get(id) ?? []));
    }
    expect(common.modules.length).toBeGreaterThan(0);
    expect(common.modules.map((module) => module.id).filter((id) => !needed.has(id))).toEqual([]);
  });
});
