/*
 * Checks the reader of Metro bundles and the search for import cycles on small hand-made inputs.
 * `modulesOf` gets text shaped like an export's definitions and must return each id with its
 * dependencies; `findCycle` gets such lists directly, so a failure points at one of the two.
 */
import { findCycle, modulesOf } from '../scripts/moduleGraph';

/** One Metro definition line: `__d(factory, id, dependencies);`. */
const define = (id: number, deps: string, body = 'm.exports=r(d[0])') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

describe('the module graph of a web export', () => {
  it('reads every definition, over several lines too, with its dependencies and without the entry lines', () => {
    // The `\n` in module 1's body is a real line break: its id and dependencies stand on the line
    // after its `__d(`.
    const bundle = [
      define(0, '[1,2]'),
      define(1, '[]', 'const t=`two\nlines`;m.exports=t'),
      define(2, '[1]'),
      '__r(3);',
      '__r(0);',
      '//# sourceMappingURL=index.js.map',
    ].join('\n');
    expect(modulesOf(bundle)).toEqual([
      { id: 0, deps: [1, 2] },
      { id: 1, deps: [] },
      { id: 2, deps: [1] },
    ]);
  });

  it('leaves out an import() of another chunk: it runs once the importer is done', () => {
    // Module 9 is both a dependency and a key of `paths`, the mark of a separate chunk, so 6 and 7
    // remain.
    const bundle = define(5, '{"0":6,"1":7,"2":9,"paths":{"9":"/_expo/static/js/web/leaflet-0123456789abcdef.js"}}');
    expect(modulesOf(bundle)).toEqual([{ id: 5, deps: [6, 7] }]);
  });

  it('refuses a definition it cannot read rather than miss its dependencies', () => {
    expect(() => modulesOf('__d(function(g,r,i,a,m,e,d){},12,oops);')).toThrow(/without its id and dependencies/);
  });

  it.each([
    ['a chain', [{ id: 0, deps: [1] }, { id: 1, deps: [2] }, { id: 2, deps: [] }], null],
    ['a diamond', [{ id: 0, deps: [1, 2] }, { id: 1, deps: [3] }, { id: 2, deps: [3] }, { id: 3, deps: [] }], null],
    ['a dependency outside the export', [{ id: 0, deps: [41] }], null],
    ['a module requiring itself', [{ id: 0, deps: [0] }], [0, 0]],
    ['a cycle below the entry', [{ id: 0, deps: [1] }, { id: 1, deps: [2] }, { id: 2, deps: [3] }, { id: 3, deps: [1] }], [1, 2, 3, 1]],
  ])('finds the import cycle of %s', (_name, modules, cycle) => {
    expect(findCycle(modules)).toEqual(cycle);
  });

  it('walks a long chain without running out of stack', () => {
    // The last module requires module 0, so the cycle holds all 50,000 ids plus the first one
    // repeated.
    const chain = Array.from({ length: 50_000 }, (_, id) => ({ id, deps: id + 1 < 50_000 ? [id + 1] : [0] }));
    expect(findCycle(chain)).toHaveLength(50_001);
  });
});
