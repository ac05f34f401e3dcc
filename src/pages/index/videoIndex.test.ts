/*
 * Checks the playback screen by opening it as a route in the page harness with the API call
 * replaced by a spy. openPlayback puts the harness in a shared variable, which lets afterEach end
 * it even when a test stops halfway. One test follows an entry from its id to the video and out
 * again, the other covers replies that leave nothing to play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { button, openPage, type Harness } from '@/testing/pageHarness';
import { ok, refused } from '@/testing/pigFixtures';

let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
  window.__debugLog = [];
});

async function openPlayback(query = 'id=21') {
  harness = await openPage(`/pages/index/videoIndex?${query}`, {
    '/pages/index/videoIndex': () => import('./videoIndex.vue'),
  });
  return harness;
}

describe('the playback screen', () => {
  it('plays the entry’s video with its controls and stops it when left by its back mark', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const playBack = vi
      .spyOn(api, 'GetPlayBack')
      .mockImplementation(() => ok('https://clips.farm.test/21.mp4'));
    const h = await openPlayback();
    expect(playBack).toHaveBeenCalledWith({ id: 21 });
    const video = h.top().querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://clips.farm.test/21.mp4');
    expect(video.controls).toBe(true);
    expect(h.top().querySelector('.system-bar, .title-bar')).toBeNull();

    button(h.top(), '返回').click();
    await h.settle();
    // The element was taken before leaving, so it can still be read once its page has gone; the
    // missing src shows that the clip was released.
    expect(video.hasAttribute('src')).toBe(false);
    expect(h.paths()).toEqual(['/pages/index/index']);
  });

  it.each([
    ['a refusal', refused('视频不存在')],
    ['an address that is not http', ok('data:video/mp4;base64,AAAA')],
  ])('shows that there is nothing to play after %s', async (_case, reply) => {
    vi.spyOn(api, 'GetPlayBack').mockImplementation(() => reply);
    const h = await openPlayback();
    expect(h.top().querySelector('video')).toBeNull();
    expect(h.top().textContent).toContain('暂无可播放的视频');
  });
});
