import path from 'node:path';

// The web export's chunk splitting (Expo's serializer, with the app's patch),
// fed a small module graph: which script each module ends up in. A chunk that
// can only be fetched once another has run leaves out what that one holds;
// anything else that two chunks fetched later share goes to the script the
// page loads first (`__common`).

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the serializer's built file, as Metro runs it
const { graphToSerialAssetsAsync } = require('@expo/metro-config/build/serializer/serializeChunks') as {
  graphToSerialAssetsAsync: (...args: unknown[]) => Promise<{ artifacts: { type: string; originFilename: string; metadata: { modulePaths: string[] } }[] }>;
};

const ROOT = '/app';

/** Each module's plain imports and its `import()`s. */
type Graph = Record<string, { sync?: string[]; lazy?: string[] }>;

function metroGraph(spec: Graph) {
  const dependencies = new Map<string, unknown>();
  for (const [file, { sync = [], lazy = [] }] of Object.entries(spec)) {
    const imports = new Map<string, unknown>();
    for (const [targets, asyncType] of [[sync, null], [lazy, 'async']] as const) {
      for (const target of targets) {
        imports.set(`${target}:${asyncType}`, { absolutePath: path.join(ROOT, target), data: { name: target, data: { key: target, asyncType } } });
      }
    }
    const at = path.join(ROOT, file);
    dependencies.set(at, {
      path: at,
      dependencies: imports,
      inverseDependencies: new Set(),
      getSource: () => Buffer.from(''),
      output: [{ type: 'js/module', data: { code: `__d(function(){});`, lineCount: 1, map: [] } }],
    });
  }
  return { dependencies, transformOptions: { platform: 'web', customTransformOptions: {} }, entryPoints: new Set([path.join(ROOT, 'index.js')]) };
}

/** The modules of each script the export writes, by the script's entry. */
async function chunksOf(spec: Graph): Promise<Record<string, string[]>> {
  const ids = new Map<string, number>();
  const createModuleId = (file: string) => {
    if (!ids.has(file)) ids.set(file, ids.size);
    return ids.get(file)!;
  };
  const options = {
    createModuleId,
    projectRoot: ROOT,
    serverRoot: ROOT,
    dev: false,
    runModule: true,
    modulesOnly: false,
    processModuleFilter: () => true,
    includeAsyncPaths: false,
    inlineSourceMap: false,
    asyncRequireModulePath: 'expo/internal/async-require-module',
    getRunModuleStatement: (id: number) => `__r(${id});`,
    shouldAddToIgnoreList: () => false,
    serializerOptions: { splitChunks: true, exporting: true, includeSourceMaps: false, output: 'static' },
  };
  const { artifacts } = await graphToSerialAssetsAsync({ serializer: {} }, { includeSourceMaps: false }, path.join(ROOT, 'index.js'), [], metroGraph(spec), options);
  const chunks: Record<string, string[]> = {};
  for (const { type, originFilename, metadata } of artifacts) {
    if (type !== 'js' || metadata.modulePaths.length === 0) continue;
    chunks[path.basename(originFilename, '.js')] = metadata.modulePaths.map((file) => path.basename(file, '.js')).sort();
  }
  return chunks;
}

/** The entry fetches a login chunk and a shells chunk; the login and the shells share `field`. */
const APP: Graph = {
  'index.js': { sync: ['start.js'], lazy: ['login.js', 'shells.js'] },
  'start.js': {},
  'login.js': { sync: ['field.js'] },
  'shells.js': { sync: ['kit.js', 'field.js'], lazy: ['later.js'] },
  'kit.js': {},
  'field.js': {},
  'later.js': { sync: ['kit.js', 'list.js'] },
  'list.js': {},
};

describe('splitting the web export into chunks', () => {
  it('leaves out of a chunk only the shells import what the shells hold', async () => {
    expect(await chunksOf(APP)).toEqual({
      index: ['index', 'start'],
      login: ['login'],
      shells: ['kit', 'shells'],
      later: ['later', 'list'],
      __common: ['field'],
    });
  });

  it('does the same along a chain: a chunk only the later one imports leaves out what either holds', async () => {
    const chunks = await chunksOf({
      ...APP,
      'shells.js': { sync: ['kit.js', 'field.js', 'deep.js'], lazy: ['later.js'] },
      'deep.js': {},
      'later.js': { sync: ['kit.js', 'list.js'], lazy: ['last.js'] },
      'last.js': { sync: ['deep.js', 'list.js', 'own.js'] },
      'own.js': {},
    });
    expect(chunks).toMatchObject({ shells: ['deep', 'kit', 'shells'], later: ['later', 'list'], last: ['last', 'own'], __common: ['field'] });
  });

  it.each<[string, Graph]>([
    ['the entry imports it too', { 'index.js': { sync: ['start.js'], lazy: ['login.js', 'shells.js', 'later.js'] } }],
    ['another chunk imports it too', { 'login.js': { sync: ['field.js'], lazy: ['later.js'] } }],
    [
      'its importer is in two chunks',
      {
        'login.js': { sync: ['field.js', 'opener.js'] },
        'shells.js': { sync: ['kit.js', 'field.js', 'opener.js'] },
        'opener.js': { lazy: ['later.js'] },
      },
    ],
    ['it imports itself', { 'list.js': { lazy: ['later.js'] } }],
  ])('shares what it has in common with the shells as before when %s', async (_case, changes) => {
    const chunks = await chunksOf({ ...APP, ...changes });
    expect(chunks.__common).toContain('kit');
    expect(chunks.shells).not.toContain('kit');
    expect(chunks.later).not.toContain('kit');
  });
});
