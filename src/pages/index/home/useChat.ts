/*
 * Opens the customer-service chat in two steps, first asking whether WeChat is there and then
 * opening it. Each step catches its own failure, so callers need no catch: the first is shown to
 * the player, the second only logged.
 */
import { log } from '@/log';
import type { HomeDeps } from './homeDeps';

export const NO_WECHAT_TEXT = '当前环境不支持微信操作!';
export const NO_SERVICE_TEXT = '获取服务失败，不支持该操作。';

/** The customer-service chat through WeChat, with the corporation id and link from the settings. */
export function useChat(deps: HomeDeps): { openChat(): Promise<void> } {
  async function openChat(): Promise<void> {
    let available: boolean;
    try {
      // `isInstalled` may return a boolean or a promise; `await` takes both.
      available = await deps.wechat.isInstalled();
    } catch (err) {
      // The message is copied into a plain object because `JSON.stringify` of an `Error` leaves it
      // out and gives "{}".
      deps.errorToast(
        NO_SERVICE_TEXT + JSON.stringify(err instanceof Error ? { message: err.message } : err),
      );
      return;
    }
    if (!available) {
      deps.alert(NO_WECHAT_TEXT);
      return;
    }
    try {
      await deps.wechat.openCustomerService({
        corpId: deps.customerService.corpId,
        url: deps.customerService.url,
      });
      log('openCustomerServiceChat success');
    } catch (err) {
      log('openCustomerServiceChat fail', err);
    }
  }
  return { openChat };
}
