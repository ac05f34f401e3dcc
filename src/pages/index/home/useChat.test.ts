/*
 * Checks the ways `openChat` can end: chat opened, no WeChat, a failing check and a failing
 * opening. Each test changes one answer of the `wechat` double and awaits `openChat`, which
 * resolves in all four cases.
 */
import { describe, expect, it } from 'vitest';
import { debugLines } from '@/log';
import { fakeDeps } from '@/testing/homeDoubles';
import { useChat } from './useChat';

describe('openChat', () => {
  it('opens the customer-service chat with the corporation id and link', async () => {
    const deps = fakeDeps();
    await useChat(deps).openChat();
    expect(deps.wechat.openCustomerService).toHaveBeenCalledWith({
      corpId: 'corp-dev',
      url: 'https://cs.example/chat',
    });
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it('alerts when WeChat is not there', async () => {
    const deps = fakeDeps();
    deps.wechat.isInstalled.mockReturnValue(false);
    await useChat(deps).openChat();
    expect(deps.alert).toHaveBeenCalledWith('当前环境不支持微信操作!');
    expect(deps.wechat.openCustomerService).not.toHaveBeenCalled();
  });

  it('reports a service that cannot be asked in the error style, with the failure', async () => {
    const deps = fakeDeps();
    // Throws synchronously instead of rejecting; the `try` around the call has to catch this form
    // as well.
    deps.wechat.isInstalled.mockImplementation(() => {
      throw new Error('no plugin');
    });
    await useChat(deps).openChat();
    expect(deps.errorToast).toHaveBeenCalledWith('获取服务失败，不支持该操作。{"message":"no plugin"}');
  });

  it('only logs a chat that fails to open', async () => {
    const deps = fakeDeps();
    deps.wechat.openCustomerService.mockRejectedValueOnce(new Error('cancelled'));
    await useChat(deps).openChat();
    // The failure must be the last log line. The pattern is anchored at its start only, because
    // what follows " at " is not fixed.
    expect(debugLines().at(-1)).toMatch(/^openCustomerServiceChat fail Error: cancelled at /);
    expect(deps.toast).not.toHaveBeenCalled();
  });
});
