/*
 * Checks the inline script that addHomeShell puts into the page, which draws the farm's first
 * pictures into the splash before the app has loaded. The script is cut out of the returned HTML
 * as text and run against a splash built by hand, with localStorage deciding whether a player
 * counts as signed in. What it draws is compared with firstViewPictures, the list for a given
 * scroll position. Document and localStorage are shared by the tests, so each run rebuilds the
 * splash and the stored user is removed at the end.
 */
import { describe, expect, it, vi } from 'vitest';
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
    // The script has to come after the splash opens, since it looks that element up as it runs,
    // and before the app's root.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('id="splash"'));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('id="app"'));
    const run = (stored: string | null) => {
      document.body.innerHTML = '<div id="splash"><b>Quorvel农场</b><i></i></div>';
      if (stored === null) localStorage.removeItem('user');
      else localStorage.setItem('user', stored);
      // Markup set through innerHTML never runs its scripts, so the text is run by hand; an
      // exception in it would fail the test.
      new Function(script)();
      return [...document.querySelectorAll('#splash img')].map((img) => img.getAttribute('src'));
    };
    expect(run(JSON.stringify({ token: 'tok', uid: 1 }))).toHaveLength(3);
    // No entry, a stored empty string, an empty token and broken JSON must each leave the splash
    // without pictures and without an error.
    for (const stored of [null, '""', JSON.stringify({ token: '' }), '{not json'])
      expect(run(stored)).toEqual([]);
    localStorage.removeItem('user');
  });

  it('asks for the pen first and for the other pictures once it has been painted', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(addHomeShell(page))?.[1] ?? '';
    // Only these two are faked, so the test decides when a timeout or a frame passes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      document.body.innerHTML = '<div id="splash"><b>Quorvel农场</b><i></i></div>';
      localStorage.setItem('user', JSON.stringify({ token: 'tok', uid: 1 }));
      // A pen still on its way (jsdom takes every picture as complete).
      const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
      new Function(script)();
      const srcs = () => [...document.querySelectorAll('#splash img')].map((img) => img.getAttribute('src'));
      expect(srcs()).toEqual([null, null, '/static/image/home/scene/pen.png']);
      // A whole second changes nothing: the other pictures wait for the pen, not for a delay.
      vi.advanceTimersByTime(1000);
      expect(srcs()).toEqual([null, null, '/static/image/home/scene/pen.png']);
      complete.mockRestore();
      // The pen is the only image with a `src` so far, so this selector finds it.
      document.querySelector('#splash img[src]')!.dispatchEvent(new Event('load'));
      expect(srcs()).toEqual([null, null, '/static/image/home/scene/pen.png']);
      // Long enough for one faked frame of 16 ms; the load event alone did not release the others.
      vi.advanceTimersByTime(20);
      expect(srcs()).toEqual(firstViewPictures().map((p) => p.src));
    } finally {
      vi.useRealTimers();
      localStorage.removeItem('user');
    }
  });
});
