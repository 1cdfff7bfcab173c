/**
 * The module graph of a Metro web export, read back from its bundles: every
 * module is defined as `__d(factory, id, [dependency ids])`, one a line. The
 * export reads each import once, when the importing module runs (static
 * bindings, see webBuild.ts), which is sound only where no module imports
 * itself through others: inside a cycle, a module can run before the one it
 * reads from has set its exports, and would keep `undefined` for good.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A module's id and the ids it requires as it runs; an `import()` of another chunk's module is not one of them. */
export type ModuleDef = { id: number; deps: number[] };

/**
 * The end of a definition: its id, then its dependencies, a list of ids, or,
 * for a module with `import()`s, an object of them by position with the
 * chunk files of the imported ones under `paths`.
 */
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);?\s*$/;

type DependencyMap = { [position: string]: number } & { paths?: Record<string, string> };

function dependenciesOf(text: string): number[] {
  const parsed = JSON.parse(text) as number[] | DependencyMap;
  if (Array.isArray(parsed)) return parsed;
  const imported = new Set(Object.keys(parsed.paths ?? {}).map(Number));
  return Object.entries(parsed)
    .filter(([key, id]) => key !== 'paths' && typeof id === 'number' && !imported.has(id))
    .map(([, id]) => id as number);
}

/** The definitions in one bundle's text (a module may span several lines). */
export function modulesOf(bundle: string): ModuleDef[] {
  const defs: ModuleDef[] = [];
  const starts: number[] = [];
  if (bundle.startsWith('__d(')) starts.push(0);
  for (let at = bundle.indexOf('\n__d('); at >= 0; at = bundle.indexOf('\n__d(', at + 1)) starts.push(at + 1);
  starts.forEach((start, k) => {
    let text = bundle.slice(start, k + 1 < starts.length ? starts[k + 1] : bundle.length);
    // The bundle's last definition is followed by the lines that run the entry (`__r(0);`) and the map's comments.
    text = text.replace(/(\n(__r\(\d+\);|\/\/# [^\n]*))+\s*$/, '');
    const end = DEFINITION_END.exec(text);
    if (!end) throw new Error(`a module definition without its id and dependencies: …${text.slice(-120)}`);
    defs.push({ id: Number(end[1]), deps: dependenciesOf(end[2]) });
  });
  return defs;
}

/** One cycle of the graph as a path of ids that ends where it starts, or null when there is none. */
export function findCycle(modules: ModuleDef[]): number[] | null {
  const deps = new Map(modules.map((module) => [module.id, module.deps]));
  const state = new Map<number, 'open' | 'done'>();
  for (const root of deps.keys()) {
    if (state.has(root)) continue;
    // Depth first without recursion: a few thousand modules would overflow the stack.
    const path: number[] = [root];
    const next: number[] = [0];
    state.set(root, 'open');
    while (path.length > 0) {
      const id = path[path.length - 1];
      const list = deps.get(id) ?? [];
      const k = next[next.length - 1]++;
      if (k >= list.length) {
        state.set(id, 'done');
        path.pop();
        next.pop();
        continue;
      }
      const dep = list[k];
      if (!deps.has(dep) || state.get(dep) === 'done') continue;
      if (state.get(dep) === 'open') return [...path.slice(path.indexOf(dep)), dep];
      state.set(dep, 'open');
      path.push(dep);
      next.push(0);
    }
  }
  return null;
}

/** The modules of every script in a web export's `_expo/static/js/web`. */
export function exportModules(dist: string): ModuleDef[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .flatMap((name) => modulesOf(readFileSync(path.join(dir, name), 'utf8')));
}
