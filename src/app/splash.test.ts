/*
 * Checks removeSplash against a hand-built page body: a splash without pictures goes at once, one
 * with an unfinished picture stays until that picture's load event.
 */
import { describe, expect, it } from 'vitest';
import { removeSplash } from './splash';

describe('the splash going', () => {
  it('goes at once without pictures, and after its pictures when it shows the farm', async () => {
    document.body.innerHTML = '<div id="splash"><b>Quorvel农场</b></div>';
    await removeSplash();
    expect(document.getElementById('splash')).toBeNull();

    document.body.innerHTML = '<div id="splash"><img src="/static/image/home/scene/pen.png"></div>';
    const img = document.querySelector('img')!;
    // An own property hides the prototype's getter, so removeSplash counts this picture as still
    // pending.
    Object.defineProperty(img, 'complete', { value: false });
    let gone = false;
    const going = removeSplash().then(() => (gone = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(gone).toBe(false);
    img.dispatchEvent(new Event('load'));
    await going;
    expect(document.getElementById('splash')).toBeNull();
  });
});
