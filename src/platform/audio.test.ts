/*
 * Drives createWebAudio with hand-made audio elements and contexts that give no sound until a test
 * calls allow(), which imitates a browser's autoplay rule. A test creates music, calls play, pause
 * or setVolume, dispatches a gesture on document, waits a tick for the promises, and then reads
 * what the fakes recorded. The groups cover the audio element path, the Web Audio path with its
 * fallback to an element, and the moment at which the music file is loaded. The closing table
 * checks how the native shell is told apart from a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAudio, MUSIC_AFTER_GESTURE_MS, type MusicFetch } from './audio';
import { inNativeShell } from './shell';

/** A stand-in for HTMLAudioElement whose play() the browser refuses until the first gesture. */
function fakeElements() {
  // Holds the very objects handed to the code under test, in order of creation, so later changes
  // to volume or paused show up here.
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
        // A refused play leaves the counter alone, so plays of 0 means that no sound started, not
        // that play() was never called.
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

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a chain of resolved
 * promises finish before the next expectation.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('<audio> music and effects', () => {
  it('music refused before the first tap starts at the first tap', async () => {
    const els = fakeElements();
    const music = createWebAudio({
      makeElement: els.factory,
      makeContext: undefined,
      fetchMusic: 'atLaunch',
    }).createMusic('/static/music2.mp3', { loop: true });
    music.setVolume(0.5);
    music.play();
    await tick();
    // The element exists by now, but its play() was refused, so the start is still owed.
    expect(els.made[0].plays).toBe(0);
    els.allow();
    document.dispatchEvent(new Event('pointerdown'));
    await tick();
    expect(els.made[0]).toMatchObject({ plays: 1, loop: true, volume: 0.5 });
  });

  it('music paused before the first tap stays silent at the tap', async () => {
    const els = fakeElements();
    const music = createWebAudio({
      makeElement: els.factory,
      makeContext: undefined,
      fetchMusic: 'atLaunch',
    }).createMusic('/static/music2.mp3', { loop: true });
    music.play();
    await tick();
    music.pause();
    // Sound is allowed before the tap, so a count of 0 below can only come from the earlier pause.
    els.allow();
    document.dispatchEvent(new Event('pointerdown'));
    await tick();
    expect(els.made[0].plays).toBe(0);
  });

  // A real media element throws on a volume outside 0 to 1 or on NaN, so values are clamped first:
  // 1.7 becomes 1, while -0.2 and NaN become 0.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [0.3, 0.3],
  ])('volume %s is kept as %s', (given, kept) => {
    const els = fakeElements();
    const audio = createWebAudio({ makeElement: els.factory, makeContext: undefined });
    const music = audio.createMusic('/m.mp3', { loop: true });
    music.setVolume(given);
    expect(music.volume).toBe(kept);
    audio.playEffect('/static/music1.mp3', given);
    // The effect's element is the newest one, so the last entry is read rather than one made for
    // the music.
    expect(els.made.at(-1)?.volume).toBe(kept);
  });
});

/**
 * A stand-in for AudioContext. Like a browser, it stays suspended on resume() until sound is
 * allowed (the first tap).
 */
function fakeContext() {
  let allowed = false;
  const sources: { buffer: unknown; loop: boolean; starts: number; output: unknown }[] = [];
  // One record serves all createGain() calls, which suits tests that expect a single volume node.
  const gain = { gain: { value: 1 }, output: undefined as unknown };
  const ctx = {
    state: 'suspended',
    destination: { speakers: true },
    resumes: 0,
    createGain() {
      return {
        gain: gain.gain,
        connect: (to: unknown) => (gain.output = to),
      };
    },
    createBufferSource() {
      const source = { buffer: undefined as unknown, loop: false, starts: 0, output: undefined as unknown };
      sources.push(source);
      return {
        // The accessors write through to the record in sources, so a test can compare plain
        // objects while the code under test sees a node.
        set buffer(b: unknown) {
          source.buffer = b;
        },
        get buffer() {
          return source.buffer;
        },
        set loop(l: boolean) {
          source.loop = l;
        },
        get loop() {
          return source.loop;
        },
        connect: (to: unknown) => (source.output = to),
        // Counted because a real buffer source may be started only once; a second start throws.
        start: () => void source.starts++,
      };
    },
    // The byte length decides the outcome: 8 bytes decode to { decoded: 8 }, and an empty buffer
    // is rejected as undecodable.
    decodeAudioData(bytes: ArrayBuffer) {
      return bytes.byteLength > 0
        ? Promise.resolve({ decoded: bytes.byteLength })
        : Promise.reject(new DOMException('not audio', 'EncodingError'));
    },
    // Resolves even when sound is not allowed, so only state tells whether the context really
    // runs; resumes counts refused attempts too.
    resume() {
      ctx.resumes++;
      if (allowed) ctx.state = 'running';
      return Promise.resolve();
    },
    suspend() {
      ctx.state = 'suspended';
      return Promise.resolve();
    },
  };
  return { ctx, gain, sources, allow: () => (allowed = true) };
}

const music2 = '/static/music2.mp3';

describe('Web Audio music', () => {
  it('loops the decoded file on one buffer source through the volume node, without an <audio>', async () => {
    const fake = fakeContext();
    fake.allow();
    const els = fakeElements();
    const loaded: string[] = [];
    const music = createWebAudio({
      makeElement: els.factory,
      makeContext: () => fake.ctx,
      // The comma expression notes the address, then yields 8 bytes that the fake can decode.
      load: async (src) => (loaded.push(src), new ArrayBuffer(8)),
      fetchMusic: 'atLaunch',
    }).createMusic(music2, { loop: true });
    music.setVolume(0.5);
    music.play();
    await tick();
    expect(loaded).toEqual([music2]);
    expect(fake.sources).toEqual([
      { buffer: { decoded: 8 }, loop: true, starts: 1, output: expect.anything() },
    ]);
    expect(fake.gain).toMatchObject({ gain: { value: 0.5 }, output: fake.ctx.destination });
    expect(fake.ctx.state).toBe('running');

    music.setVolume(1.4);
    expect(fake.gain.gain.value).toBe(1);
    // Pausing suspends the context and leaves the source alone, since a stopped buffer source
    // cannot be started again and the position would be lost.
    music.pause();
    expect(fake.ctx.state).toBe('suspended');
    music.play();
    await tick();
    // Resumed where it stopped: the same source, started once, and the file loaded once.
    expect(fake.ctx.state).toBe('running');
    expect(fake.sources).toHaveLength(1);
    expect(fake.sources[0].starts).toBe(1);
    expect(loaded).toHaveLength(1);
    expect(els.made).toEqual([]);
  });

  it('refused before the first tap, starts at the first tap; paused by then, stays silent', async () => {
    const fake = fakeContext();
    const music = createWebAudio({
      makeContext: () => fake.ctx,
      load: async () => new ArrayBuffer(8),
      fetchMusic: 'atLaunch',
    }).createMusic(music2, { loop: true });
    music.play();
    await tick();
    expect(fake.ctx.state).toBe('suspended');
    fake.allow();
    document.dispatchEvent(new Event('pointerdown'));
    // Checked without a tick: the resume has to happen inside the gesture's own handler.
    expect(fake.ctx.state).toBe('running');

    const later = fakeContext();
    const paused = createWebAudio({
      makeContext: () => later.ctx,
      load: async () => new ArrayBuffer(8),
      fetchMusic: 'atLaunch',
    }).createMusic(music2, { loop: true });
    paused.play();
    paused.pause();
    later.allow();
    document.dispatchEvent(new Event('pointerdown'));
    await tick();
    expect(later.ctx.state).toBe('suspended');
    // The single resume is the one from play(). Sound was allowed before the tap, so a resume made
    // by the tap would have left the state at running.
    expect(later.ctx.resumes).toBe(1);
  });

  // The rows fail at successive stages: making the context, loading the file, decoding it. An
  // undefined second column means that the working fake context is used.
  it.each([
    [
      'the context cannot be made',
      () => {
        throw new Error('no audio device');
      },
      async () => new ArrayBuffer(8),
    ],
    [
      'the file cannot be fetched',
      undefined,
      async () => {
        throw new Error('music 404');
      },
    ],
    ['the file does not decode', undefined, async () => new ArrayBuffer(0)],
  ])(
    'hands over to <audio loop> when %s, keeping volume and play state',
    async (_case, makeContext, load) => {
      const fake = fakeContext();
      const els = fakeElements();
      els.allow();
      const music = createWebAudio({
        makeElement: els.factory,
        makeContext: makeContext ?? (() => fake.ctx),
        load,
        fetchMusic: 'atLaunch',
      }).createMusic(music2, { loop: true });
      music.setVolume(0.3);
      // makeContext throws synchronously in the first row, and that error must not escape to the
      // caller of play().
      expect(() => music.play()).not.toThrow();
      await tick();
      expect(els.made).toHaveLength(1);
      expect(els.made[0]).toMatchObject({ src: music2, loop: true, volume: 0.3, plays: 1, paused: false });
      music.pause();
      expect(els.made[0].paused).toBe(true);
      // Each failure comes before a buffer source is created, so the music cannot sound twice.
      expect(fake.sources).toEqual([]);
    },
  );
});

describe('when the music file is fetched', () => {
  // Without an argument the fetchMusic key is left out altogether, so the default is what gets
  // tested.
  const setUp = (fetchMusic?: MusicFetch) => {
    const fake = fakeContext();
    fake.allow();
    const loaded: string[] = [];
    const els = fakeElements();
    const music = createWebAudio({
      makeElement: els.factory,
      makeContext: () => fake.ctx,
      load: async (src) => (loaded.push(src), new ArrayBuffer(8)),
      ...(fetchMusic ? { fetchMusic } : {}),
      // Starts at once instead of after the usual delay, so these tests need no fake clock.
      afterGesture: (start) => start(),
    }).createMusic(music2, { loop: true });
    return { fake, loaded, els, music };
  };

  it('in a browser: the first tap starts the music a moment after it, not within it', async () => {
    vi.useFakeTimers();
    try {
      const fake = fakeContext();
      fake.allow();
      let made = 0;
      const music = createWebAudio({
        makeContext: () => (made++, fake.ctx),
        load: async () => new ArrayBuffer(8),
        fetchMusic: 'atFirstGesture',
      }).createMusic(music2, { loop: true });
      music.play();
      document.dispatchEvent(new Event('pointerdown'));
      expect(made).toBe(0);
      // Stops one millisecond short of the delay, where there must still be no context; the next
      // millisecond creates it.
      await vi.advanceTimersByTimeAsync(MUSIC_AFTER_GESTURE_MS - 1);
      expect(made).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(made).toBe(1);
      expect(fake.ctx.state).toBe('running');
      expect(MUSIC_AFTER_GESTURE_MS).toBeLessThan(1000);
    } finally {
      // Restored even after a failed expectation, because tick() in later tests needs the real
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it('in a browser: not at launch, but at the first tap, and then it plays', async () => {
    const { fake, loaded, els, music } = setUp();
    music.setVolume(0.4);
    music.play();
    await tick();
    expect(loaded).toEqual([]);
    expect(els.made).toEqual([]);
    document.dispatchEvent(new Event('pointerup'));
    await tick();
    expect(loaded).toEqual([music2]);
    expect(fake.ctx.state).toBe('running');
    expect(fake.sources[0]).toMatchObject({ loop: true, starts: 1 });
    // The volume was set before a context existed, so it has to be remembered and applied once the
    // gain node is made.
    expect(fake.gain.gain.value).toBe(0.4);
    // Later taps fetch nothing more.
    document.dispatchEvent(new Event('pointerup'));
    await tick();
    expect(loaded).toHaveLength(1);
  });

  it('in a browser, music paused by the first tap (app in the background) is fetched at the next play', async () => {
    const { loaded, music } = setUp('atFirstGesture');
    music.play();
    music.pause();
    document.dispatchEvent(new Event('keydown'));
    await tick();
    expect(loaded).toEqual([]);
    // No second gesture is dispatched: the earlier key press still counts, so this play() loads
    // the file by itself.
    music.play();
    await tick();
    expect(loaded).toEqual([music2]);
  });

  it('in the native shell: at launch, with no tap', async () => {
    const { loaded, music } = setUp('atLaunch');
    music.play();
    await tick();
    expect(loaded).toEqual([music2]);
  });

  // Only isNativePlatform() returning true counts as native. A Capacitor object without that
  // method, or none at all, is treated as a browser and must not throw.
  it.each([
    [{ Capacitor: { isNativePlatform: () => true } }, 'atLaunch'],
    [{ Capacitor: { isNativePlatform: () => false } }, 'atFirstGesture'],
    [{ Capacitor: {} }, 'atFirstGesture'],
    [{}, 'atFirstGesture'],
  ])('a page with %j fetches %s', (scope, expected) => {
    expect(inNativeShell(scope) ? 'atLaunch' : 'atFirstGesture').toBe(expected);
  });
});
