import { describe, expect, it } from 'vitest';
import { addHomeShell, firstViewPictures } from './homeShell';

const page = `<html>
  <head>
    <style>#splash{}</style>
  </head>
  <body>
    <div id="splash" role="status" aria-label="加载中"><b>Quorvel农场</b><i></i></div>
    <div id="app"></div>
  </body>
</html>`;

describe('the farm as the first paint', () => {
  it('takes the pictures in the first view: the market, the shop and the pen, not the far buildings', () => {
    expect(firstViewPictures().map((p) => p.src)).toEqual([
      '/static/image/home/scene/market.png',
      '/static/image/home/scene/shop.png',
      '/static/image/home/scene/pen.png',
    ]);
    // Scrolled to the right end, the school and the slaughterhouse are in view instead.
    expect(firstViewPictures(1270).map((p) => p.src)).toEqual([
      '/static/image/home/scene/warehouse.png',
      '/static/image/home/scene/school.png',
      '/static/image/home/scene/slaughter.png',
    ]);
  });

  it('draws them into the splash only for a stored token', () => {
    const html = addHomeShell(page);
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('id="splash"'));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('id="app"'));
    const run = (stored: string | null) => {
      document.body.innerHTML = '<div id="splash"><b>Quorvel农场</b><i></i></div>';
      if (stored === null) localStorage.removeItem('user');
      else localStorage.setItem('user', stored);
      new Function(script)();
      return [...document.querySelectorAll('#splash img')].map((img) => img.getAttribute('src'));
    };
    expect(run(JSON.stringify({ token: 'tok', uid: 1 }))).toHaveLength(3);
    for (const stored of [null, '""', JSON.stringify({ token: '' }), '{not json'])
      expect(run(stored)).toEqual([]);
    localStorage.removeItem('user');
  });
});
