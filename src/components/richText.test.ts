// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fitPictures } from './fitPictures';
import { sanitizeHtml } from './richText';

describe('rich text', () => {
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ])('drops %s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('fits every picture, whatever the case of its tag, ahead of its own style', () => {
    const out = sanitizeHtml(fitPictures('<IMG src="a.png" style="width:900px"><p><img src="b.png"></p>'));
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const imgs = [...doc.querySelectorAll('img')];
    expect(imgs.map((i) => i.getAttribute('style'))).toEqual([
      'max-width:100%;height:auto',
      'max-width:100%;height:auto',
    ]);
  });
});
