// The registration screen of an invitation link: what it sends with and without the link's keys,
// its local checks, and the download address it opens.
import { afterEach, describe, expect, it } from 'vitest';
import { button, dialog, openPage, type Harness } from '@/testing/pageHarness';

const REGISTER = '/pages/user/register';

/**
 * Set by open() and read by sent() and tap(), so a test has to open the page first. Clearing it
 * after done() keeps one test from reading the requests of another.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.done();
  h = undefined;
});

/**
 * The default config carries a download address. The download-button test passes a reply with code
 * 0 instead, to leave the screen without one.
 */
async function open(
  query = '',
  config: unknown = { code: 1, msg: '', data: { url: '/oss/', download_app: 'https://farm.example/app' } },
) {
  h = await openPage(`${REGISTER}${query}`, { [REGISTER]: () => import('./register.vue') }, (p) => {
    p.http.autoReply = (req) => {
      if (req.url.endsWith('/common/getConfig')) return config;
      if (req.url.endsWith('/common/SendSms') || req.url.endsWith('/user/register'))
        return { code: 1, msg: '' };
      // Requests to other paths get no canned answer from here.
      return undefined;
    };
  });
  return h;
}

function fill(label: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  // Assigning value from script fires no event, so the input event is dispatched by hand; without
  // it the form's state would keep the old text.
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * Bodies come back in the order sent, so an empty list proves that nothing went to that path.
 */
const sent = (path: string) =>
  h!.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => String(r.body));

async function tap(root: ParentNode, text: string): Promise<void> {
  button(root, text).click();
  await h!.settle();
}

describe('registering', () => {
  it.each([
    ['without query keys sends only mobile and verifyCode', '', 'mobile=13912345678&verifyCode=123456'],
    [
      'from an invitation link passes its code and kind on',
      '?inviteCode=100001&inviteType=2',
      'mobile=13912345678&verifyCode=123456&inviteCode=100001&invite_type=2',
    ],
  ])('%s, then asks to download', async (_case, query, body) => {
    await open(query);
    const form = dialog(document, '注册Quorvel农场')!;
    expect(form).not.toBeNull();
    fill('手机号', '13912345678');
    await tap(form, '发送验证码');
    expect(sent('/common/SendSms')).toEqual(['mobile=13912345678']);
    expect(form.textContent).toContain('60s后获取');
    fill('验证码', '123456');
    await tap(form, '立即注册');
    // Without query keys the invitation fields are undefined and drop out of the body. With them,
    // the link's inviteType is sent under the name invite_type.
    expect(sent('/user/register')).toEqual([body]);
    const done = dialog(document, '注册成功')!;
    expect(done.textContent).toContain('注册Quorvel农场成功，请下载APP');
    await tap(done, '下载Quorvel农场');
    // One call with one argument, hence the nested list. The address is the download_app of the
    // default config.
    expect(h!.platform.installer.calls.of('openUrl')).toEqual([['https://farm.example/app']]);
    // Registering does not sign in.
    expect(h!.platform.storage.getItem('user')).toBeFalsy();
  });

  // Each row breaks one check only: 12912345678 fails on its second digit although a code is
  // typed, and the second row has a valid number but an empty code.
  it.each([
    ['a number starting with 12', '12912345678', '123456', '手机号格式错误'],
    ['no code', '13912345678', '', '请输入验证码'],
  ])('refuses %s locally and sends nothing', async (_case, mobile, code, said) => {
    await open('?inviteCode=100001');
    fill('手机号', mobile);
    fill('验证码', code);
    await tap(dialog(document, '注册Quorvel农场')!, '立即注册');
    expect(h!.platform.ui.lastToast()).toBe(said);
    expect(sent('/user/register')).toEqual([]);
  });

  it('keeps the typed values when the form is closed and opened again from the bar', async () => {
    await open();
    fill('手机号', '13912345678');
    await tap(dialog(document, '注册Quorvel农场')!, '关闭');
    // The typed values live in the flow's state, not in the dialog, so they outlast its removal.
    expect(dialog(document, '注册Quorvel农场')).toBeNull();
    await tap(h!.top(), '立即注册');
    expect(document.querySelector<HTMLInputElement>('input[aria-label="手机号"]')!.value).toBe('13912345678');
  });
});

describe('the download button', () => {
  it('before the configuration has arrived says so instead of opening nothing', async () => {
    // A reply with code 0 leaves downUrl empty, and the button then answers with a toast instead
    // of an address.
    await open('', { code: 0, msg: '服务繁忙' });
    await tap(h!.top(), '下载APP');
    expect(h!.platform.installer.calls.of('openUrl')).toEqual([]);
    expect(h!.platform.ui.lastToast()).toBe('下载地址获取中，请稍后再试');
    expect(h!.platform.storage.getItem('config')).toBeFalsy();
  });
});
