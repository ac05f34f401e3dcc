// Background music through Web Audio: the file is fetched and decoded once, then played by an
// AudioBufferSourceNode with `loop`, which repeats the decoded samples without a gap (an
// <audio loop> element may stop for a moment at the loop point). A GainNode sets the volume;
// pause and play suspend and resume the context, so the music goes on where it stopped.
// When the context cannot be made or the file cannot be loaded, the player hands over to the
// fallback (an <audio> element). Errors never reach the caller.

/** The parts of an AudioContext the player uses (a real one fits; tests hand in a fake). */
export interface GainLike {
  gain: { value: number };
  connect(destination: unknown): unknown;
}

export interface BufferSourceLike {
  buffer: unknown;
  loop: boolean;
  connect(destination: unknown): unknown;
  start(): void;
}

export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  createGain(): GainLike;
  createBufferSource(): BufferSourceLike;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

export interface BufferMusicDeps {
  makeContext: () => AudioContextLike;
  /** The file's bytes. */
  load: (src: string) => Promise<ArrayBuffer>;
  /** Runs `start` at the next tap or key press (browsers refuse sound before the first one). */
  atNextGesture: (start: () => void) => void;
  /** The player to hand over to when Web Audio cannot play the file. */
  fallback: () => BufferMusicFallback;
}

/** What the fallback must offer: the same calls as the music player. */
export interface BufferMusicFallback {
  play(): void;
  pause(): void;
  setVolume(volume: number): void;
}

function quietly(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // sound never breaks a screen
  }
}

export function createBufferMusic(
  src: string,
  loop: boolean,
  deps: BufferMusicDeps,
): { play(): void; pause(): void; setVolume(volume: number): void } {
  let volume = 1;
  let wanted = false;
  let context: AudioContextLike | undefined;
  let gain: GainLike | undefined;
  let fallback: BufferMusicFallback | undefined;
  let gestureArmed = false;

  const handOver = () => {
    context = undefined;
    gain = undefined;
    if (fallback) return;
    fallback = deps.fallback();
    fallback.setVolume(volume);
    if (wanted) fallback.play();
  };

  const begin = () => {
    let ctx: AudioContextLike;
    try {
      ctx = deps.makeContext();
      const node = ctx.createGain();
      node.gain.value = volume;
      node.connect(ctx.destination);
      context = ctx;
      gain = node;
    } catch {
      handOver();
      return;
    }
    deps
      .load(src)
      .then((bytes) => ctx.decodeAudioData(bytes))
      .then((buffer) => {
        if (context !== ctx || !gain) return;
        const source = ctx.createBufferSource();
        source.buffer = buffer;
        source.loop = loop;
        source.connect(gain);
        // While paused the context is suspended: the source starts silent and sounds on resume.
        source.start();
      })
      .catch(() => {
        if (context === ctx) handOver();
      });
  };

  const resume = () => {
    const ctx = context;
    if (!ctx || !wanted) return;
    quietly(() => ctx.resume());
    // Before the first tap the browser keeps the context suspended; try again at the tap.
    if (ctx.state !== 'running' && !gestureArmed) {
      gestureArmed = true;
      deps.atNextGesture(() => {
        gestureArmed = false;
        resume();
      });
    }
  };

  return {
    play() {
      wanted = true;
      if (fallback) return quietly(() => fallback?.play());
      if (!context) begin();
      resume();
    },
    pause() {
      wanted = false;
      if (fallback) return quietly(() => fallback?.pause());
      const ctx = context;
      if (ctx) quietly(() => ctx.suspend());
    },
    setVolume(v) {
      volume = v;
      if (gain) gain.gain.value = v;
      fallback?.setVolume(v);
    },
  };
}

/** The browser's AudioContext constructor, when it has one. */
export function browserAudioContext(): (() => AudioContextLike) | undefined {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as {
    AudioContext?: new (opts?: { latencyHint?: string }) => AudioContextLike;
    webkitAudioContext?: new (opts?: { latencyHint?: string }) => AudioContextLike;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  return Context ? () => new Context({ latencyHint: 'playback' }) : undefined;
}

export async function fetchBytes(src: string): Promise<ArrayBuffer> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`music ${response.status}`);
  return response.arrayBuffer();
}
