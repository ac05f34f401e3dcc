// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanRichText, PICTURE_STYLE } from './richText';

describe('rich text', () => {
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['an event handler', '<p onclick="alert(1)">领养</p>', '<p>领养</p>'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ])('drops %s', (_, html, safe) => {
    expect(cleanRichText(html)).toBe(safe);
  });

  // The first picture has an upper-case tag and a width of its own, the second a lower-case tag
  // inside a paragraph and no style.
  it('fits every picture, whatever the case of its tag, in place of its own style', () => {
    const out = cleanRichText('<IMG src="a.png" style="width:900px"><p><img src="b.png" onerror="x()"></p>');
    // Parsing the output again lets the check read each style as an attribute, whatever the order
    // or quoting in the string.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const imgs = [...doc.querySelectorAll('img')];
    expect(imgs.map((i) => i.getAttribute('style'))).toEqual([PICTURE_STYLE, PICTURE_STYLE]);
    expect(out).not.toMatch(/onerror/);
  });
});
