import { describe, expect, it } from 'vitest';
import { createWebAudio } from './audio';

/** A stand-in for HTMLAudioElement whose play() the browser refuses until the first gesture. */
function fakeElements() {
  const made: { src: string; volume: number; loop: boolean; plays: number; paused: boolean }[] = [];
  let allowed = false;
  const factory = (src: string) => {
    const el = {
      src,
      volume: 1,
      loop: false,
      preload: '',
      plays: 0,
      paused: true,
      play() {
        if (!allowed) return Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));
        el.plays++;
        el.paused = false;
        return Promise.resolve();
      },
      pause() {
        el.paused = true;
      },
      addEventListener() {},
      removeAttribute() {},
    };
    made.push(el);
    return el as unknown as HTMLAudioElement;
  };
  return { made, factory, allow: () => (allowed = true) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('web audio', () => {
  it('music refused before the first tap starts at the first tap', async () => {
    const els = fakeElements();
    const music = createWebAudio(els.factory).createMusic('/static/music2.mp3', { loop: true });
    music.setVolume(0.5);
    music.play();
    await tick();
    expect(els.made[0].plays).toBe(0);
    els.allow();
    document.dispatchEvent(new Event('pointerdown'));
    await tick();
    expect(els.made[0]).toMatchObject({ plays: 1, loop: true, volume: 0.5 });
  });

  it('music paused before the first tap stays silent at the tap', async () => {
    const els = fakeElements();
    const music = createWebAudio(els.factory).createMusic('/static/music2.mp3', { loop: true });
    music.play();
    await tick();
    music.pause();
    els.allow();
    document.dispatchEvent(new Event('pointerdown'));
    await tick();
    expect(els.made[0].plays).toBe(0);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.3, 0.3],
  ])('volume %s is kept as %s', (given, kept) => {
    const els = fakeElements();
    const audio = createWebAudio(els.factory);
    const music = audio.createMusic('/m.mp3', { loop: true });
    music.setVolume(given);
    expect(music.volume).toBe(kept);
    audio.playEffect('/static/music1.mp3', given);
    expect(els.made.at(-1)?.volume).toBe(kept);
  });
});
