// Audio: one looping background-music player (Web Audio where the browser has it, else an
// <audio loop> element) and one-shot sound effects. Playback errors (a missing file, the
// browser's autoplay rule) are swallowed: sound never breaks a screen.
import {
  browserAudioContext,
  createBufferMusic,
  fetchBytes,
  type AudioContextLike,
  type BufferMusicFallback,
} from './bufferMusic';
import { createCallLog, type CallLog } from './callLog';
import { inNativeShell } from './shell';

export interface MusicPlayer {
  play(): void;
  pause(): void;
  /** 0 to 1; values outside are clamped. */
  setVolume(volume: number): void;
  readonly volume: number;
}

export interface AudioService {
  createMusic(src: string, opts: { loop: boolean }): MusicPlayer;
  /** Plays a short sound once, on a player of its own. */
  playEffect(src: string, volume: number): void;
}

export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

// pointerdown is a mouse's activation, pointerup and touchend a finger's: the first of them opens the
// gate, and a later one finishes the start if the browser did not count the first.
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/**
 * When the music file is fetched. A browser plays nothing before the first tap, so a file fetched
 * earlier only competes with the first screen for the network: there it waits for that tap. The
 * native shell plays at launch, so it fetches at once.
 */
export type MusicFetch = 'atLaunch' | 'atFirstGesture';

export const defaultMusicFetch = (): MusicFetch => (inNativeShell() ? 'atLaunch' : 'atFirstGesture');

/**
 * How long after the first gesture the music starts. Its start wakes the phone's audio (a long
 * task of its own, up to a tenth of a second on a slow phone), which must not hold up what the tap
 * opens; within a second browsers still count the start as the tap's.
 */
export const MUSIC_AFTER_GESTURE_MS = 600;
const afterGestureDelay = (start: () => void) => void setTimeout(start, MUSIC_AFTER_GESTURE_MS);

/**
 * Browsers refuse to start sound before the first tap. When a play() is refused that way, try once
 * more at the next gesture, if the music is still meant to play by then.
 */
function retryAtGesture(start: () => void): void {
  const once = () => {
    for (const name of GESTURES) document.removeEventListener(name, once, true);
    start();
  };
  for (const name of GESTURES) document.addEventListener(name, once, true);
}

/** The <audio loop> player: the fallback where Web Audio is missing or cannot play the file. */
function createElementMusic(
  src: string,
  loop: boolean,
  makeElement: (src: string) => HTMLAudioElement,
): BufferMusicFallback {
  let element: HTMLAudioElement | undefined;
  let volume = 1;
  let wanted = false;
  let retryArmed = false;
  const el = () => {
    if (!element) {
      element = makeElement(src);
      element.loop = loop;
      element.preload = 'auto';
      element.volume = volume;
    }
    return element;
  };
  const start = () => {
    if (!wanted) return;
    let attempt: Promise<void> | undefined;
    try {
      attempt = el().play();
    } catch {
      return;
    }
    attempt?.catch((err: unknown) => {
      if (err instanceof DOMException && err.name === 'NotAllowedError' && !retryArmed) {
        retryArmed = true;
        retryAtGesture(() => {
          retryArmed = false;
          start();
        });
      }
    });
  };
  return {
    play() {
      wanted = true;
      start();
    },
    pause() {
      wanted = false;
      try {
        element?.pause();
      } catch {
        // ignore
      }
    },
    setVolume(v) {
      volume = v;
      if (element) element.volume = v;
    },
  };
}

export interface WebAudioOptions {
  makeElement?: (src: string) => HTMLAudioElement;
  /** Web Audio for the music; none (the default where the browser lacks it) plays <audio loop>. */
  makeContext?: () => AudioContextLike;
  /** Fetches the music file's bytes for Web Audio. */
  load?: (src: string) => Promise<ArrayBuffer>;
  /** When the music may first be fetched (default: at the first gesture, at launch in the shell). */
  fetchMusic?: MusicFetch;
  /** Runs the music's start once the first gesture has had its own way (MUSIC_AFTER_GESTURE_MS). */
  afterGesture?: (start: () => void) => void;
}

/**
 * Holds a player back until the music may be fetched: nothing of it (no element, no request) is
 * made before; the play or pause asked for meanwhile is applied when the gate opens.
 */
function gateUntilGesture(
  player: BufferMusicFallback,
  afterGesture: (start: () => void) => void,
): BufferMusicFallback {
  let open = false;
  let wanted = false;
  retryAtGesture(() =>
    afterGesture(() => {
      open = true;
      if (wanted) player.play();
    }),
  );
  return {
    play() {
      wanted = true;
      if (open) player.play();
    },
    pause() {
      wanted = false;
      if (open) player.pause();
    },
    setVolume: (v) => player.setVolume(v),
  };
}

export function createWebAudio(options: WebAudioOptions = {}): AudioService {
  const makeElement = options.makeElement ?? ((src: string) => new Audio(src));
  const makeContext = 'makeContext' in options ? options.makeContext : browserAudioContext();
  const load = options.load ?? fetchBytes;
  const fetchMusic = options.fetchMusic ?? defaultMusicFetch();
  const afterGesture = options.afterGesture ?? afterGestureDelay;
  return {
    createMusic(src, { loop }) {
      const fallback = () => createElementMusic(src, loop, makeElement);
      const ungated = makeContext
        ? createBufferMusic(src, loop, { makeContext, load, atNextGesture: retryAtGesture, fallback })
        : fallback();
      const player = fetchMusic === 'atLaunch' ? ungated : gateUntilGesture(ungated, afterGesture);
      let volume = 1;
      return {
        play: () => player.play(),
        pause: () => player.pause(),
        setVolume(v) {
          volume = clampVolume(v);
          player.setVolume(volume);
        },
        get volume() {
          return volume;
        },
      };
    },
    playEffect(src, volume) {
      try {
        const element = makeElement(src);
        element.volume = clampVolume(volume);
        element.addEventListener('ended', () => element.removeAttribute('src'), { once: true });
        element.play()?.catch(() => undefined);
      } catch {
        // ignore
      }
    },
  };
}

export interface MusicDouble extends MusicPlayer {
  volume: number;
  src: string;
  loop: boolean;
  playing: boolean;
}

export interface AudioDouble extends AudioService {
  calls: CallLog;
  music: MusicDouble[];
  effects: { src: string; volume: number }[];
}

export function createAudioDouble(): AudioDouble {
  const calls = createCallLog();
  const double: AudioDouble = {
    calls,
    music: [],
    effects: [],
    createMusic(src, { loop }) {
      calls.add('createMusic', src, { loop });
      const player: MusicDouble = {
        src,
        loop,
        playing: false,
        volume: 1,
        play() {
          calls.add('music.play', src);
          player.playing = true;
        },
        pause() {
          calls.add('music.pause', src);
          player.playing = false;
        },
        setVolume(v) {
          calls.add('music.setVolume', v);
          player.volume = clampVolume(v);
        },
      };
      double.music.push(player);
      return player;
    },
    playEffect(src, volume) {
      calls.add('playEffect', src, volume);
      double.effects.push({ src, volume });
    },
  };
  return double;
}
