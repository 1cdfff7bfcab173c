/*
 * Checks the way from env text to the addresses the app uses: the parser turns text into a table,
 * the loader keeps that table for the whole app, and `ApiConfig` builds its values from it. The
 * `ApiConfig` cases put a table in place directly with `resetEnvironment`, so they do not depend
 * on the parser. The maps key has a cache of its own that a new table does not clear, which is why
 * the setup resets both.
 */
import { ApiConfig } from './ApiConfig';
import { parseEnv } from './envParser';
import { environment, loadEnvironment, resetEnvironment } from './environment';

describe('parseEnv', () => {
  it.each([
    ['plain pairs', 'A=1\nB=two', { A: '1', B: 'two' }],
    ['comments and blank lines', '# server\n\nA=1\n  # indented comment\n', { A: '1' }],
    ['double and single quotes', 'A="x # y"\nB=\'a=b\'', { A: 'x # y', B: 'a=b' }],
    ['trailing comment on an unquoted value', 'A=http://h:1 # local', { A: 'http://h:1' }],
    ['spaces around the equals sign', ' A = v ', { A: 'v' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['an empty value', 'GOOGLE_MAPS_API_KEY=', { GOOGLE_MAPS_API_KEY: '' }],
    ['a line without "=" is skipped', 'junk\nA=1', { A: '1' }],
    ['the later line wins', 'A=1\nA=2', { A: '2' }],
  ])('%s', (_name, text, expected) => {
    // The whole table is compared, so a key wrongly taken from a comment or a junk line fails the
    // case too.
    expect(parseEnv(text)).toEqual(expected);
  });
});

describe('loadEnvironment', () => {
  it.each(['', '  \n\t'])('refuses an empty file (%j)', (text) => {
    // Starts with no table, so the second check proves that the refused text left none behind:
    // `loadEnvironment` throws before it assigns.
    resetEnvironment(null);
    expect(() => loadEnvironment(text)).toThrow('empty');
    expect(() => environment()).toThrow('not loaded');
  });
});

describe('ApiConfig', () => {
  beforeEach(() => {
    resetEnvironment({ BASE_API_URL: 'https://api.tandaro.tz', GOOGLE_MAPS_API_KEY: 'k1' });
    ApiConfig.resetCache();
  });

  it('builds every address from the base', () => {
    expect(ApiConfig.serviceUrl('/login')).toBe('https://api.tandaro.tz/api/service/login');
    expect(ApiConfig.riderUrl('/jobs')).toBe('https://api.tandaro.tz/api/v1/rider/jobs');
    // `storageUrl` puts in the slash itself, so its path comes without a leading one, unlike the
    // paths for `serviceUrl` and `riderUrl`.
    expect(ApiConfig.storageUrl('a/b.png')).toBe('https://api.tandaro.tz/storage/a/b.png');
    expect(ApiConfig.termsUrl).toBe('https://api.tandaro.tz/terms-and-conditions');
  });

  it('reads the base each time but the maps key only once', () => {
    expect(ApiConfig.mapsApiKey).toBe('k1');
    resetEnvironment({ BASE_API_URL: 'http://other', GOOGLE_MAPS_API_KEY: 'k2' });
    expect(ApiConfig.baseUrl).toBe('http://other');
    expect(ApiConfig.mapsApiKey).toBe('k1');
  });

  it('gives empty texts for absent keys', () => {
    resetEnvironment({});
    ApiConfig.resetCache();
    expect(ApiConfig.baseUrl).toBe('');
    expect(ApiConfig.serviceUrl('/x')).toBe('/api/service/x');
    expect(ApiConfig.mapsApiKey).toBe('');
  });

  // The `javascript:` address holds all three placeholders, so its scheme alone rules it out. With
  // a deepest zoom of 12 and a widest of 15 the range is impossible, and just the widest is
  // dropped. "deep" becomes NaN, which is no integer, so the tiles come without a zoom limit.
  it.each([
    ['no setting', {}, null],
    ['an empty address', { MAP_TILE_URL: '' }, null],
    ['an address without the tile numbers', { MAP_TILE_URL: 'https://tiles.example/map.png' }, null],
    ['an address that is not http(s)', { MAP_TILE_URL: 'javascript:alert(1)//{z}{x}{y}' }, null],
    [
      'a template with its attribution and deepest zoom',
      { MAP_TILE_URL: ' https://t.example/{z}/{x}/{y}.png ', MAP_TILE_ATTRIBUTION: '© Example', MAP_TILE_MAX_ZOOM: '15' },
      { url: 'https://t.example/{z}/{x}/{y}.png', attribution: '© Example', maxZoom: 15 },
    ],
    [
      'a template with its widest zoom',
      { MAP_TILE_URL: 'http://h/{z}/{x}/{y}', MAP_TILE_MAX_ZOOM: '15', MAP_TILE_MIN_ZOOM: '12' },
      { url: 'http://h/{z}/{x}/{y}', attribution: '', maxZoom: 15, minZoom: 12 },
    ],
    [
      'a widest zoom deeper than the deepest',
      { MAP_TILE_URL: 'http://h/{z}/{x}/{y}', MAP_TILE_MAX_ZOOM: '12', MAP_TILE_MIN_ZOOM: '15' },
      { url: 'http://h/{z}/{x}/{y}', attribution: '', maxZoom: 12 },
    ],
    [
      'a template with a deepest zoom that is not one',
      { MAP_TILE_URL: 'http://h/{z}/{x}/{y}', MAP_TILE_MAX_ZOOM: 'deep' },
      { url: 'http://h/{z}/{x}/{y}', attribution: '' },
    ],
  ])('reads the web map tiles from %s', (_case, env, expected) => {
    resetEnvironment(env);
    expect(ApiConfig.mapTiles).toEqual(expected);
  });

  it('fails before the environment is loaded', () => {
    resetEnvironment(null);
    // Read inside a function because the getter itself throws; a bare read would fail the test
    // before `expect` could catch it.
    expect(() => ApiConfig.baseUrl).toThrow('Environment not loaded');
  });
});
