import { withWebAppHead } from '../../scripts/webApp';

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
