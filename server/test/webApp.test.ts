import { withLaunchScreen, withWebAppHead } from '../../scripts/webApp';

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

  it('draws the logo and spinner before the app root, once however often the build step runs', () => {
    const once = withLaunchScreen(html, { logoPng, colors });
    const twice = withLaunchScreen(once, { logoPng, colors: { ...colors, primary: '#112233' } });
    for (const page of [once, twice]) {
      expect(page.match(/id="launch-screen"/g)).toHaveLength(1);
      expect(page.indexOf('id="launch-screen"')).toBeLessThan(page.indexOf('id="root"'));
      expect(page.indexOf('<body class="page">')).toBeLessThan(page.indexOf('id="launch-screen"'));
      expect(page).toContain(`src="data:image/png;base64,${logoPng.toString('base64')}"`);
      expect(page).toContain('window.__tandaroLaunchScreenAt=performance.now()');
    }
    expect(twice).toContain('color:#112233');
    expect(twice).not.toContain('#2A9D8F');
  });

  it('refuses a page without a body', () => {
    expect(() => withLaunchScreen('<html><head></head></html>', { logoPng, colors })).toThrow('no <body>');
  });
});
