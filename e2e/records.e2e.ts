// The pen monitor page and a recorded clip, played by the browser itself: the monitor page's own
// script and player under its Content-Security-Policy, and a finished feeding's playlist to its end.
import { expect, PLAYERS, test } from './fixtures';

test.describe('pen monitor and recorded clips', () => {
  test('the monitor page of a pig’s pen plays its live stream full screen', async ({ page, api }) => {
    const user = await api.signIn(PLAYERS.farmer);
    const pigs = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
    const detail = await api.call('petsDetail', { id: pigs[0].id }, user.token);
    const address = new URL(detail.data!.video!);
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) blocked.push(m.text());
    });

    await page.goto(address.pathname);
    const video = page.locator('#monitor');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(t0);
    const box = await video.boundingBox();
    expect(box).toMatchObject({
      x: 0,
      y: 0,
      width: page.viewportSize()!.width,
      height: page.viewportSize()!.height,
    });
    expect(blocked).toEqual([]);
  });

  test('a finished feeding’s clip plays to its end', async ({ page, api }) => {
    const user = await api.signIn(PLAYERS.farmer);
    const pigs = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
    const feeds = await api.call('getPigFeed', { pid: pigs[0].id, page: 1, size: 30 }, user.token);
    const done = feeds.data!.find((r) => r.status === 1)!;
    const clip = await api.call('GetPlayBack', { id: done.id }, user.token);
    expect(clip.code, clip.msg).toBe(1);

    // The monitor page brings the HLS player; the clip plays through it in a video of its own.
    const camera = new URL((await api.call('petsDetail', { id: pigs[0].id }, user.token)).data!.video!);
    await page.goto(camera.pathname);
    const clipPath = new URL(clip.data!);
    await page.evaluate(async (src) => {
      const Hls = (
        window as unknown as {
          Hls: { new (): { loadSource(s: string): void; attachMedia(v: HTMLVideoElement): void } };
        }
      ).Hls;
      const v = document.createElement('video');
      v.id = 'clip';
      v.muted = true;
      document.body.append(v);
      const hls = new Hls();
      hls.loadSource(src);
      hls.attachMedia(v);
      await v.play().catch(() => undefined);
    }, `${clipPath.pathname}${clipPath.search}`);
    const played = page.locator('#clip');
    await expect
      .poll(() => played.evaluate((v: HTMLVideoElement) => v.duration), { timeout: 15_000 })
      .toBeCloseTo(8, 0);
    await expect
      .poll(() => played.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 20_000 })
      .toBe(true);
  });
});
