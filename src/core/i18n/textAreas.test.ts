import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

import { en } from './en';
import { firstEnglish } from './englishTables.web';
import { lastEnglish } from './lastEnglish';
import { laterEnglish } from './laterEnglish';

// On the web the first bundle carries only some English areas; the rest come
// with the signed-in screens' chunks (the shells' and the later screens'). These checks follow the web build's
// static imports, as the bundler does, so that a text of a later area can
// never be drawn (as its raw key) by anything that runs before that chunk.

const ROOT = resolve(__dirname, '../../..');
const AREAS = Object.keys(en);
const WEB_SUFFIXES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts'];

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  // An asset (an image, a font) holds no code.
  if (!/\.[jt]sx?$/.test(base) && /\.\w+$/.test(base) && existsSync(base)) return null;
  for (const suffix of ['', ...WEB_SUFFIXES]) {
    const file = base + suffix;
    if ((suffix !== '' || /\.[jt]sx?$/.test(file)) && existsSync(file)) return file;
  }
  throw new Error(`${relative(ROOT, from)}: cannot resolve ${specifier}`);
}

type Module = { imports: string[]; keys: string[] };

const KEY = new RegExp(`^(${AREAS.join('|')})\\.[A-Za-z]`);

/** What the bundler puts in the same chunk (imports, re-exports, require calls; not `import()`), and the text keys written there. */
function readModule(file: string): Module {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const imports: string[] = [];
  const keys: string[] = [];
  const follow = (specifier: ts.Node) => {
    if (ts.isStringLiteral(specifier)) {
      const target = resolveImport(file, specifier.text);
      if (target) imports.push(target);
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) follow(node.moduleSpecifier);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly && node.moduleSpecifier) follow(node.moduleSpecifier);
      return;
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') follow(node.arguments[0]);
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node)) && KEY.test(node.text)) {
      keys.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { imports, keys };
}

/** Every module a chunk's entry pulls in, with the keys each writes. */
function chunkOf(entry: string): Map<string, string[]> {
  const modules = new Map<string, string[]>();
  const pending = [join(ROOT, entry)];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (modules.has(file)) continue;
    const { imports, keys } = readModule(file);
    modules.set(file, keys);
    pending.push(...imports);
  }
  return modules;
}

const areaOf = (key: string) => key.split('.')[0];

/** The English areas, in the order their chunks arrive. */
const STAGES = [
  ['the first bundle', firstEnglish, 'index.ts'],
  ["the shells' chunk", laterEnglish, 'src/app/rootScreens.ts'],
  ["the later screens' chunk", lastEnglish, 'src/app/laterChunk.ts'],
] as const;

/** Keys written in a chunk's modules whose area is not among the areas given. */
function keysOutside(modules: Map<string, string[]>, areas: readonly string[]): string[] {
  return [...modules].flatMap(([file, keys]) => keys.filter((key) => !areas.includes(areaOf(key))).map((key) => `${relative(ROOT, file)}: ${key}`));
}

describe('the English areas of the web build', () => {
  it('are each in exactly one of the first bundle and the signed-in chunks', () => {
    const areas = STAGES.flatMap(([, table]) => Object.keys(table));
    expect([...areas].sort()).toEqual([...AREAS].sort());
    expect(areas.filter((area, at) => areas.indexOf(area) !== at)).toEqual([]);
    for (const area of AREAS) {
      const table = STAGES.map(([, stage]) => stage as Record<string, unknown>).find((stage) => area in stage);
      expect([area, table?.[area]]).toEqual([area, (en as Record<string, unknown>)[area]]);
    }
  });

  it('before sign-in, cover every text that the first bundle and the login chunk can show', () => {
    const before = new Map([...chunkOf('index.ts'), ...chunkOf('src/app/loginScreens.ts')]);
    expect(keysOutside(before, Object.keys(firstEnglish))).toEqual([]);
    // The check sees what it should: the login screen is there, with its texts.
    expect(before.get(join(ROOT, 'src/features/auth/LoginScreen.tsx'))).toContain('auth.logIn');
    expect(before.has(join(ROOT, 'src/core/i18n/laterEnglish.ts'))).toBe(false);
    expect(before.has(join(ROOT, 'src/core/i18n/lastEnglish.ts'))).toBe(false);
  });

  it.each([
    ["the shells' chunk", 'src/app/rootScreens.ts', 'src/core/i18n/laterEnglish.ts', [...Object.keys(firstEnglish), ...Object.keys(laterEnglish)]],
    ["the later screens' chunk", 'src/app/laterChunk.ts', 'src/core/i18n/lastEnglish.ts', AREAS],
  ])('of %s are registered by that chunk, and it shows no text of an area still to come', (_name, entry, registers, shown) => {
    const modules = chunkOf(entry);
    expect(modules.has(join(ROOT, registers))).toBe(true);
    expect(keysOutside(modules, shown)).toEqual([]);
  });

  it.each(STAGES.slice(1))('of %s are shown there (else there is nothing to hold back)', (_name, table, entry) => {
    const keys = [...chunkOf(entry).values()].flat();
    expect(Object.keys(table).filter((area) => !keys.some((key) => areaOf(key) === area))).toEqual([]);
  });
});
