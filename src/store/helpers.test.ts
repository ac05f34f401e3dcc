/*
 * Tests the app-wide helpers by their effects on doubles: the clipboard and toasts are recorded by
 * the test platform, and navigation is mocked at module level. The platform is new for each test,
 * so toast and clipboard expectations compare complete lists. The image address helper reads the
 * shared store, which freshClientCore leaves with an empty config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Both mocks resolve to true, meaning the navigation succeeded; a test that needs a failed one
// overrides a single call.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
}));

import { restorePlatform, type TestPlatform } from '@/platform';
import { navigateBack, navigateTo } from '@/platform/navigation';
import { flush, freshClientCore } from '@/testing/clientCore';
import { useAppStore } from './app';
import { back, copy, jumpTo, oss, toast } from './helpers';

let tp: TestPlatform;

beforeEach(() => {
  tp = freshClientCore();
});

afterEach(() => restorePlatform());

describe('helpers', () => {
  it('oss puts the configuration url right before the path, double slash included', () => {
    const store = useAppStore();
    expect(oss('/img/pig.png')).toBe('');
    // Setting the field directly is enough, because oss reads the store and not storage. The url
    // and path are joined as they are, so a trailing and a leading slash both survive.
    store.config = { url: 'https://img.example/', download_app: '' };
    expect(oss('/img/pig.png')).toBe('https://img.example//img/pig.png');
    expect(oss('img/pig.png')).toBe('https://img.example/img/pig.png');
  });

  it.each([
    ['a text', 'abc', '"abc"'],
    ['a number', 1007, '1007'],
  ])('copy of %s puts its JSON text on the clipboard and says so', async (_name, value, text) => {
    // The clipboard gets JSON, not the bare value: abc arrives with its quotes, while 1007 has
    // none.
    await copy(value);
    expect(tp.clipboard.text).toBe(text);
    expect(tp.ui.toasts).toEqual([{ title: '复制成功', icon: 'success' }]);
  });

  // These four values return before JSON.stringify, so neither the clipboard nor the toast is
  // touched. Zero counts as nothing to copy here.
  it.each([[0], [''], [null], [undefined]])('copy of %j does nothing', async (value) => {
    await copy(value);
    expect(tp.clipboard.calls.of('writeText')).toEqual([]);
    expect(tp.ui.toasts).toEqual([]);
  });

  it('copy reports nothing when the clipboard refuses', async () => {
    // The refused write is caught inside copy, which returns before the success toast; the awaited
    // call therefore resolves and does not reject.
    tp.clipboard.refuse = true;
    await copy('abc');
    expect(tp.ui.toasts).toEqual([]);
  });

  it('toast is plain and lasts 2000 ms unless told', () => {
    toast('已保存');
    toast('稍等', 500);
    expect(tp.ui.toasts).toEqual([
      { title: '已保存', icon: 'none', duration: 2000 },
      { title: '稍等', icon: 'none', duration: 500 },
    ]);
  });

  it('back closes one screen; jumpTo runs its action only once the screen has opened', async () => {
    back();
    expect(navigateBack).toHaveBeenCalledWith(1);
    const done = vi.fn();
    jumpTo('/pages/index/dog', done);
    // jumpTo returns nothing to await, so flush runs the pending promise callbacks before done can
    // be checked.
    await flush();
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/dog');
    expect(done).toHaveBeenCalledTimes(1);
    // Only the next navigation reports failure. The count of done then stays at 1 from the earlier
    // successful jump.
    vi.mocked(navigateTo).mockResolvedValueOnce(false);
    jumpTo('/pages/nowhere', done);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
