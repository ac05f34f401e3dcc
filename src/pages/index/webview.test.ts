/*
 * Checks the live monitor: which camera address ends up in the iframe, how strictly that frame is
 * sandboxed, and what is shown when there is no usable address. Each test replaces api.petsDetail
 * before openMonitor, because the screen asks for the pig while it opens. The debug log is emptied
 * after each test, since the table of empty views checks for a missing log line as well as a
 * present one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { debugLines } from '@/log';
import { openPage, type Harness } from '@/testing/pageHarness';
import { ok, refused, samplePig } from '@/testing/pigFixtures';

let harness: Harness | undefined;
afterEach(() => {
  harness?.done();
  harness = undefined;
  window.__debugLog = [];
});

async function openMonitor(query = 'id=7') {
  harness = await openPage(`/pages/index/webview?${query}`, {
    '/pages/index/webview': () => import('./webview.vue'),
  });
  return harness;
}

const frame = (h: Harness) => h.top().querySelector('iframe');

describe('the live monitor', () => {
  it('loads the camera page of the pig under the title bar "监控", sandboxed, and blanks it on leaving', async () => {
    const detail = vi
      .spyOn(api, 'petsDetail')
      .mockImplementation(() => ok(samplePig({ video: 'https://cams.farm.test/pen/7' })));
    const h = await openMonitor();
    expect(detail).toHaveBeenCalledWith({ id: 7 });
    expect(h.top().querySelector('.system-bar')?.textContent).toContain('监控');
    const page = frame(h)!;
    expect(page.getAttribute('src')).toBe('https://cams.farm.test/pen/7');
    // Another origin keeps its own; nothing lets it navigate the app, open windows or send forms.
    expect(page.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');

    await h.nav.navigateBack();
    expect(page.getAttribute('src')).toBe('about:blank');
    expect(h.paths()).toEqual(['/pages/index/index']);
  });

  it('runs a page of the app’s own origin in an opaque origin', async () => {
    vi.spyOn(api, 'petsDetail').mockImplementation(() =>
      ok(samplePig({ video: `${window.location.origin}/media/monitor/7` })),
    );
    const h = await openMonitor();
    // Without allow-same-origin the framed page gets an opaque origin. With both tokens, a page
    // from the app's own origin could reach its parent and remove the sandbox attribute.
    expect(frame(h)!.getAttribute('sandbox')).toBe('allow-scripts');
  });

  // The last column says whether a "page view:" line is logged: it is for an address that was
  // given but cannot be framed, and not when there is no address at all.
  it.each([
    ['a camera id', ok(samplePig({ video: 'cam-pen-1' })), true],
    ['a script address', ok(samplePig({ video: 'javascript:alert(1)' })), true],
    ['no camera', ok(samplePig({ video: '' })), false],
    ['a refusal', refused('小猪不存在'), false],
  ])('shows an empty view for %s', async (_case, reply, logged) => {
    vi.spyOn(api, 'petsDetail').mockImplementation(() => reply);
    const h = await openMonitor();
    expect(frame(h)).toBeNull();
    expect(h.top().textContent).toContain('暂无监控画面');
    expect(debugLines().some((line) => line.startsWith('page view:'))).toBe(logged);
  });

  it('asks for nothing without a pig id', async () => {
    const detail = vi.spyOn(api, 'petsDetail');
    const h = await openMonitor('id=');
    expect(detail).not.toHaveBeenCalled();
    // The API was not called, so this text comes from the screen itself and not from a refusal.
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['小猪不存在']);
  });
});
