/*
 * Puts the lazy UI in front of a recording double by passing it hand-made loaders. One loader
 * stays pending until the test releases it; the other rejects its first call. That makes queued
 * calls, the single load and the retry visible without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { createLazyUi, createUiDouble, type UiService } from './ui';

/**
 * A zero timer fires after the pending promise callbacks, so calls waiting on the load have
 * reached the double by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the drawing of toasts and dialogs, loaded on first use', () => {
  it('loads nothing until the first call, once, and keeps the order of the calls', async () => {
    const drawn = createUiDouble();
    let loads = 0;
    let release: (ui: UiService) => void = () => undefined;
    const ui = createLazyUi(() => {
      loads++;
      return new Promise<UiService>((resolve) => (release = resolve));
    });
    expect(loads).toBe(0);
    ui.showLoading('加载中');
    ui.hideLoading();
    ui.toast({ title: '已保存' });
    const answer = ui.confirm({ title: '确定支付', content: '确定要花费10金币吗？' });
    expect(loads).toBe(1);
    // Queued before the release, because the double takes its answer when confirm runs and answers
    // true from an empty list.
    drawn.confirmAnswers.push(false);
    release(drawn);
    expect(await answer).toBe(false);
    await flush();
    expect(drawn.calls.names()).toEqual(['showLoading', 'hideLoading', 'toast', 'confirm']);
    ui.toast({ title: '再来' });
    await flush();
    expect(loads).toBe(1);
    expect(drawn.lastToast()).toBe('再来');
  });

  it('after a failed load: the toast is dropped, a confirm counts as cancelled, the next call loads again', async () => {
    const drawn = createUiDouble();
    let loads = 0;
    const ui = createLazyUi(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return drawn;
    });
    ui.toast({ title: '丢失' });
    expect(await ui.confirm({ title: 't', content: 'c' })).toBe(false);
    await ui.alert({ content: '重试' });
    // Toast and confirm shared load 1; its rejection cleared the kept promise, so the alert
    // started load 2.
    expect(loads).toBe(2);
    expect(drawn.alerts).toEqual([{ content: '重试' }]);
    expect(drawn.toasts).toEqual([]);
  });
});
