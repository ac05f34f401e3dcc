// The withdrawal form: its checks in order, and success as every operation has it, code 1.
import { afterEach, describe, expect, it } from 'vitest';
import { button, openPage, type Harness } from '@/testing/pageHarness';

const TIXIAN = '/pages/my/tixian';

let h: Harness | undefined;
afterEach(() => {
  h?.done();
  h = undefined;
});

async function open(reply: unknown): Promise<Harness> {
  h = await openPage(TIXIAN, { [TIXIAN]: () => import('./tixian.vue') }, (platform) => {
    // Only the withdrawal request gets the given reply; for other requests undefined is returned,
    // so no reply is chosen here.
    platform.http.autoReply = (req) => (req.url.endsWith('/user/Withdraw') ? reply : undefined);
  });
  return h;
}

/**
 * Setting value from code fires no event, so input is dispatched by hand for the form to notice
 * the text. The keys must equal the fields' aria-labels, and open must have run first because the
 * fields are looked up in the shared harness.
 */
function fill(values: Record<string, string>): void {
  for (const [label, value] of Object.entries(values)) {
    const input = h!.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
}

const sent = () => h!.platform.http.requests.filter((r) => r.url.endsWith('/user/Withdraw'));

describe('the withdrawal form', () => {
  // The rows pin the order of the checks. With only "50" filled in, both account and name are
  // missing, yet the account text is expected because that check comes first.
  it.each<[string, Record<string, string>, string]>([
    ['nothing filled in', {}, '请输入正确金额'],
    ['an amount of 0', { 提现金额: '0', 提现支付宝账户: 'a@b.cn', 支付宝账户姓名: '张三' }, '请输入正确金额'],
    [
      'an amount that is not a number',
      { 提现金额: '十', 提现支付宝账户: 'a@b.cn', 支付宝账户姓名: '张三' },
      '请输入正确金额',
    ],
    ['an amount but no account', { 提现金额: '50' }, '请输入支付宝账户'],
    ['no holder name', { 提现金额: '50', 提现支付宝账户: 'a@b.cn' }, '请输入账户姓名'],
  ])('%s: "%s" for 2 s, nothing sent', async (_name, values, said) => {
    // The reply would be a success, so a request sent by mistake would also show up as a different
    // toast.
    await open({ code: 1, msg: '' });
    fill(values);
    button(h!.top(), '确定').click();
    await h!.settle();
    expect(h!.platform.ui.toasts).toEqual([{ title: said, icon: 'error', duration: 2000 }]);
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['code 1', { code: 1, msg: '提现申请已提交' }, ['申请成功']],
    [
      'a refusal (code 0)',
      { code: 0, msg: '可提现备用金不足，当前可提现0' },
      ['可提现备用金不足，当前可提现0'],
    ],
  ])('answered with %s', async (_name, reply, said) => {
    await open(reply);
    fill({ 提现金额: '12.5', 提现支付宝账户: '13900000000', 支付宝账户姓名: '张三' });
    button(h!.top(), '确定').click();
    await h!.settle();
    // The body is form-encoded, so it is decoded before comparing; the amount travels as the typed
    // text "12.5".
    expect(sent().map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))).toEqual([
      { type: 'alipay', withdraw_to: '13900000000', price: '12.5', username: '张三' },
    ]);
    // Success shows the form's own text instead of the server's msg, while a refusal shows the msg
    // as it came.
    expect(h!.platform.ui.toasts.map((t) => t.title)).toEqual(said);
    // The form stays filled in, on the same screen.
    expect(h!.top().querySelector<HTMLInputElement>('input[aria-label="提现金额"]')!.value).toBe('12.5');
    expect(h!.nav.currentRoute()?.path).toBe(TIXIAN);
  });
});
