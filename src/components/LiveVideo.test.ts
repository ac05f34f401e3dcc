/*
 * Mounts the video component with a fake hls.js and spies on the media element, and checks which
 * playback path an address takes, what reaches the debug log and what is dropped at the end. The
 * fake files a record in hlsState for each player it builds; the tests read those records and call
 * the handlers in them to raise stream errors. Awaiting flushPromises after a mount or a new
 * address lets the asynchronous start finish before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import LiveVideo from './LiveVideo.vue';
import { debugLines } from '@/log';
import { isHlsAddress } from './liveVideoSource';

/**
 * vi.mock is lifted above the imports, so the state its fake shares with the tests comes from
 * vi.hoisted, which runs just as early.
 */
const hlsState = vi.hoisted(() => ({
  supported: true,
  players: [] as {
    source?: string;
    media?: HTMLMediaElement;
    destroyed: boolean;
    handlers: Record<string, (event: string, data: unknown) => void>;
  }[],
}));

vi.mock('hls.js/light', () => {
  class FakeHls {
    /**
     * Handlers are filed under these values, which is why the tests reach the error handler as
     * `handlers.hlsError`.
     */
    static Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' };
    static isSupported = () => hlsState.supported;
    /**
     * The same object is pushed to the list and changed later, so a test that took it early still
     * sees `destroyed` turn true.
     */
    record = {
      destroyed: false,
      handlers: {} as Record<string, (event: string, data: unknown) => void>,
    } as (typeof hlsState.players)[number];
    constructor() {
      hlsState.players.push(this.record);
    }
    on(event: string, cb: (event: string, data: unknown) => void) {
      this.record.handlers[event] = cb;
    }
    loadSource(src: string) {
      this.record.source = src;
    }
    attachMedia(media: HTMLMediaElement) {
      this.record.media = media;
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { default: FakeHls };
});

const CAM = 'https://cam.farm.test';

// Tests here compare the whole log or read players by index, so neither may carry over from one
// test to the next.
afterEach(() => {
  hlsState.players.length = 0;
  hlsState.supported = true;
  window.__debugLog = [];
});

// The ending of the path decides, in either letter case and without the query or hash; a folder
// named m3u8 does not count.
describe('isHlsAddress', () => {
  it.each([
    ['/media/pen7/live.m3u8', true],
    ['https://cdn.example/x/index.M3U8?token=1#t', true],
    ['/media/pen7/live.mp4', false],
    ['/media/m3u8/clip.mp4', false],
    ['', false],
  ])('%s: %s', (src, hls) => expect(isHlsAddress(src)).toBe(hls));
});

describe('LiveVideo', () => {
  it('plays a plain address in the video element, muted, and logs playback errors', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const wrapper = mount(LiveVideo, { props: { src: `${CAM}/media/clip.mp4` } });
    await flushPromises();
    const video = wrapper.element as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe(`${CAM}/media/clip.mp4`);
    // Browsers commonly refuse to start sound without a user gesture, so a live picture has to
    // start muted.
    expect(video.muted).toBe(true);
    expect(play).toHaveBeenCalled();
    expect(hlsState.players).toEqual([]);

    video.dispatchEvent(new Event('error'));
    expect(debugLines().some((line) => line.startsWith('live video playback error'))).toBe(true);
    wrapper.unmount();
  });

  it('logs a refused play() but not one interrupted by a new source', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    // The rejections are used up in call order: the play of a.mp4 ends in AbortError, as when a
    // new load interrupts it, and the play of b.mp4 in NotAllowedError.
    play.mockRejectedValueOnce(new DOMException('interrupted', 'AbortError'));
    play.mockRejectedValueOnce(new DOMException('no autoplay', 'NotAllowedError'));
    const wrapper = mount(LiveVideo, { props: { src: `${CAM}/media/a.mp4` } });
    await flushPromises();
    expect(debugLines()).toEqual([]);
    await wrapper.setProps({ src: `${CAM}/media/b.mp4` });
    await flushPromises();
    expect(debugLines().filter((line) => line.startsWith('live video play failed'))).toHaveLength(1);
    wrapper.unmount();
  });

  it('plays HLS through hls.js, replaces the player on a new address and drops it on unmount', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const wrapper = mount(LiveVideo, { props: { src: `${CAM}/media/pen1/live.m3u8` } });
    await flushPromises();
    const [first] = hlsState.players;
    expect(first.source).toBe(`${CAM}/media/pen1/live.m3u8`);
    expect(first.media).toBe(wrapper.element);

    // hls.js goes on by itself after a non-fatal error, so this one leaves the log empty and the
    // fatal one below writes the first line.
    first.handlers.hlsError('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    expect(debugLines()).toEqual([]);
    first.handlers.hlsError('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    expect(debugLines()[0]).toMatch(/^live video stream error networkError manifestLoadError/);

    await wrapper.setProps({ src: `${CAM}/media/pen2/live.m3u8` });
    await flushPromises();
    // The old player must be destroyed before it is forgotten, or it would keep loading the first
    // stream beside the second.
    expect(first.destroyed).toBe(true);
    expect(hlsState.players[1].source).toBe(`${CAM}/media/pen2/live.m3u8`);

    wrapper.unmount();
    expect(hlsState.players[1].destroyed).toBe(true);
  });

  it('plays nothing yet with an empty address', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const wrapper = mount(LiveVideo, { props: { src: '' } });
    await flushPromises();
    expect(wrapper.element.hasAttribute('src')).toBe(false);
    expect(play).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('logs when the browser can play HLS neither way', async () => {
    hlsState.supported = false;
    // An empty answer means the browser cannot play the type, so native playback is ruled out as
    // well as hls.js.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    const wrapper = mount(LiveVideo, { props: { src: `${CAM}/media/pen1/live.m3u8` } });
    await flushPromises();
    expect(hlsState.players).toEqual([]);
    expect(debugLines()[0]).toMatch(/^live video: this browser plays no HLS/);
    wrapper.unmount();
  });
});

describe('an address that is not http or https', () => {
  it('never hands a refused address to the video element or to hls.js', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // This address ends like an HLS playlist and the next one does not, so the refusal is checked
    // for both playback paths.
    const wrapper = mount(LiveVideo, { props: { src: 'javascript:alert(1)//.m3u8' } });
    await flushPromises();
    await wrapper.setProps({ src: 'data:video/mp4;base64,AAAA' });
    await flushPromises();
    expect(wrapper.element.hasAttribute('src')).toBe(false);
    expect(hlsState.players).toEqual([]);
    expect(play).not.toHaveBeenCalled();
    // One line for the address at mount and one for its replacement.
    expect(debugLines().filter((line) => line.startsWith('video:'))).toHaveLength(2);
    wrapper.unmount();
  });
});

describe('a recorded clip', () => {
  it('shows the controls and plays with sound, or muted when sound is refused without a tap', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const mutedAtPlay: boolean[] = [];
    // A `function`, not an arrow, because `this` is the media element. The muted state is noted at
    // the moment of the call, since the component changes it between the two attempts.
    play.mockImplementation(function (this: HTMLMediaElement) {
      mutedAtPlay.push(this.muted);
      return mutedAtPlay.length === 1
        ? Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))
        : Promise.resolve();
    });
    const wrapper = mount(LiveVideo, { props: { src: `${CAM}/clips/9.mp4`, controls: true, fit: 'fill' } });
    await flushPromises();
    const video = wrapper.element as HTMLVideoElement;
    expect(video.controls).toBe(true);
    expect(video.classList.contains('live-video--fill')).toBe(true);
    // The first attempt has sound and is refused, the second is muted and succeeds. A refusal that
    // the muted retry makes good is not logged.
    expect(mutedAtPlay).toEqual([false, true]);
    expect(debugLines()).toEqual([]);
    wrapper.unmount();
  });

  it('stop() ends playback at once and drops the hls.js player', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const wrapper = mount(LiveVideo, { props: { src: `${CAM}/clips/9.m3u8`, controls: true } });
    await flushPromises();
    (wrapper.vm as unknown as { stop(): void }).stop();
    // Nothing is awaited after stop(), so the player has to be destroyed within the call itself.
    expect(hlsState.players[0].destroyed).toBe(true);

    // Stopping is not final: a new address plays again, this time in the video element, where
    // stop() takes the src away.
    await wrapper.setProps({ src: `${CAM}/clips/10.mp4` });
    await flushPromises();
    expect(wrapper.element.getAttribute('src')).toBe(`${CAM}/clips/10.mp4`);
    (wrapper.vm as unknown as { stop(): void }).stop();
    expect(wrapper.element.hasAttribute('src')).toBe(false);
    wrapper.unmount();
  });
});
