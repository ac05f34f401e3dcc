// The personal centre on the real home screen, against a small game server of the test's own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { PigRow, UserRecord } from '@protocol';
import { installAppSession } from '@/app/session';
import type { TestPlatform } from '@/platform';
import type { HttpRequestOptions } from '@/platform/http';
import { bus, useAppStore } from '@/store';
import { button, dialog, openPage, stubScreen, type Harness } from '@/testing/pageHarness';
import { samplePlayer } from '@/testing/samplePlayer';

/**
 * These paths serve twice: as keys of the screen map in openHome and as the values expected of
 * currentRoute and paths.
 */
const HOME = '/pages/index/index';
const LOGIN = '/pages/user/login';
const PIG = '/pages/index/pig';
const ADDRESS = '/pages/set/address';
const ABOUT = '/pages/set/aboutUs';

/**
 * The server's state for one test. openHome builds it afresh, and the edit operations replace
 * `user`, so the next userInfo reply carries the change back to the client.
 */
interface World {
  user: UserRecord;
  pigs: PigRow[];
  /** Answers for the operations under test, by path; the default is success. */
  replies: Record<string, unknown>;
}

/**
 * Assigned as a whole by openHome, so a test sets world.replies only after that call; anything set
 * earlier would be lost with the old object.
 */
let world: World;
let h: Harness | undefined;

// Also runs after a test that failed halfway: the real clock comes back before the page is torn
// down, and clearing `h` keeps a later test from closing the same page twice.
afterEach(() => {
  vi.useRealTimers();
  h?.done();
  h = undefined;
});

/**
 * new URL needs an absolute address and drops the query; only a leading /api is cut, so a path
 * /api/user/userInfo is matched as /user/userInfo.
 */
const pathOf = (req: HttpRequestOptions) => new URL(req.url).pathname.replace(/^\/api/, '');
/**
 * Form values are read back as text, so a page number 1 would come out as '1'. An upload's
 * multipart body has no such fields and gives an empty object.
 */
const fieldsOf = (req: HttpRequestOptions) =>
  req.body instanceof FormData ? {} : Object.fromEntries(new URLSearchParams(req.body));

function answer(req: HttpRequestOptions): unknown {
  const path = pathOf(req);
  // The test is for the key, not the value: a path set to undefined still wins over the switch and
  // yields no answer, which leaves the request open for the test to fail by hand.
  if (path in world.replies) return world.replies[path];
  switch (path) {
    case '/user/userInfo':
      // The token is blanked here, so the token header expected of the upload cannot have come
      // from a refreshed record.
      return { code: 1, msg: '', data: { ...world.user, token: undefined } };
    case '/pets/PetsList':
      return { code: 1, msg: '', data: world.pigs };
    case '/pets/GetMyDog':
      return { code: 1, msg: '', data: { dog: { id: 1, power_time: 0, dog: { power: 1 } }, dogList: [] } };
    // The home screen reads page 1 of the gold history and the invitation poster for the player.
    case '/user/GetMyAssets':
      return { code: 1, msg: '', data: [] };
    case '/common/InvitePoster':
      return { code: 1, msg: '', data: { poster: '', invitePoster: '', bg: '' } };
    case '/user/editInfo': {
      const f = fieldsOf(req);
      // A new record is built from the two submitted fields; the client learns of it only by
      // asking for userInfo again, which is what the header check after a nickname change relies
      // on.
      world.user = { ...world.user, nickname: f.nickname, avatar: f.avatar };
      return { code: 1, msg: '修改成功' };
    }
    case '/user/authTrueName':
      // In these tests is_valid 1 stands for a verified player and 2 for an unverified one.
      world.user = { ...world.user, is_valid: 1 };
      return { code: 1, msg: '实名认证成功' };
    case '/user/editPayPassword':
      world.user = { ...world.user, is_set_password: 1 };
      return { code: 1, msg: '安全密码设置成功' };
    case '/user/DelUser':
      return { code: 1, msg: '账户已注销' };
    case '/common/UploadImg':
      // A path relative to the configured url: with '/oss/' in front, the editor shows
      // /oss/upload/2024/new.png.
      return { code: 1, msg: '上传成功', data: 'upload/2024/new.png' };
    default:
      // An operation not listed gets a refusal rather than silence, so a request a test did not
      // expect still completes.
      return { code: 0, msg: '该功能暂未开放' };
  }
}

/**
 * Opens the real home screen for a signed-in player. Fields given in `user` are spread last and
 * win over the defaults; `prepare` runs after everything else is set up and can change any of it.
 */
async function openHome(user: Partial<UserRecord> = {}, prepare?: (p: TestPlatform) => void) {
  // Set before the page opens, because the platform callback stores world.user and `answer` reads
  // `world` from the first request on.
  world = {
    user: samplePlayer({
      uid: 42,
      nickname: '小农夫',
      avatar: 'avatar/1.png',
      invite_code: '100042',
      ...user,
    }),
    pigs: [{ id: 5, status: 1, level: 3, nickname: '花花' }],
    replies: {},
  };
  h = await openPage(
    HOME,
    {
      // Home is the one real screen here. The rest are stubs, so tests that navigate check the
      // route and its query, not what the target shows.
      [HOME]: () => import('@/pages/index/index.vue'),
      [LOGIN]: stubScreen('login'),
      [PIG]: stubScreen('pig'),
      [ADDRESS]: stubScreen('address'),
      [ABOUT]: stubScreen('about'),
    },
    (platform) => {
      // Storage is filled first because setUser and setConfig take no arguments: they load the
      // store from what is stored.
      platform.storage.setItem('user', world.user);
      platform.storage.setItem('config', { url: '/oss/', download_app: '' });
      useAppStore().setUser();
      useAppStore().setConfig();
      // The request layer and the upload take the token from the signed-in player.
      installAppSession();
      // `answer` looks at `world` on each call, so a reply changed in the middle of a test applies
      // to the requests that follow.
      platform.http.autoReply = answer;
      prepare?.(platform);
    },
  );
  return h;
}

/**
 * The matching requests since the page opened, in order, whether answered or not. They are the
 * live request objects, so a test can also call fail on one.
 */
const sent = (path: string) => h!.platform.http.requests.filter((r) => pathOf(r) === path);

/** Lets a pop-up's code arrive (a dynamic import takes real event-loop turns) and the pop-up draw. */
async function shows(label: string): Promise<HTMLElement> {
  // The wait runs on setTimeout, so this must not be called while that is faked: nothing would
  // advance the clock and the first round would never end. Tests with a fake setTimeout use
  // waitFor instead.
  for (let i = 0; i < 2000 && !dialog(h!.top(), label); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flushPromises();
  }
  const found = dialog(h!.top(), label);
  if (!found) throw new Error(`no pop-up ${label}`);
  return found;
}

/** Waits until `ready` holds (code fetched on first use takes real event-loop turns). */
async function until(ready: () => boolean): Promise<void> {
  // Running out of rounds throws nothing; the assertion after the call is what reports the
  // failure.
  for (let i = 0; i < 2000 && !ready(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flushPromises();
  }
  await h!.settle();
}

/**
 * Settles the page after the click but does not wait for code still being fetched, so a tap that
 * opens a chunk's first pop-up is followed by `shows`.
 */
async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await h!.settle();
}

/** A row of the centre's menu, by its label (its state text stands beside it). */
function row(centre: HTMLElement, label: string): HTMLElement {
  const found = [...centre.querySelectorAll<HTMLElement>('.centre-row')].find(
    (el) => el.querySelector('.centre-row-label')?.textContent === label,
  );
  if (!found) throw new Error(`no row ${label}`);
  return found;
}

/**
 * Relies on the real clock through `shows`. Tests that fake timers therefore open the centre
 * first, which also brings in the chunk holding the other personal pop-ups.
 */
async function openCentre(): Promise<HTMLElement> {
  await tap(button(h!.top(), '头像'));
  return shows('个人中心');
}

/** Opens the centre, then the pop-up behind one of its rows. */
async function openFromCentre(name: string, label: string): Promise<HTMLElement> {
  const centre = await openCentre();
  // The profile editor opens from a button, the other pop-ups from menu rows. A row's label and
  // its pop-up's title can differ: '安全验证' opens '安全密码'.
  const target = name === '修改昵称/头像' ? button(centre, name) : row(centre, name);
  await tap(target);
  return shows(label);
}

function type(box: HTMLElement, placeholder: string, value: string): void {
  const input = box.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no field ${placeholder}`);
  input.value = value;
  // Assigning `value` from script fires no event, so without this the form's model would keep the
  // old text.
  input.dispatchEvent(new Event('input'));
}

const isOpen = (label: string) => dialog(h!.top(), label) !== null;
/**
 * Titles of all toasts since the page opened, oldest first. The list is never cleared, so
 * comparing it whole also proves that nothing else was said.
 */
const toasts = () => h!.platform.ui.toasts.map((t) => t.title);

describe('the personal centre', () => {
  it.each([
    ['unverified, no pay password', { is_valid: 2, is_set_password: 0 }, '未认证', undefined],
    ['verified, with a pay password', { is_valid: 1, is_set_password: 1 }, '已认证', '已设置'],
  ])('opens from the avatar with a click and shows a player %s', async (_name, user, realName, password) => {
    await openHome(user);
    const centre = await openCentre();
    // No volume is stored yet, so the click plays at 0.3; the exact list shows that one tap makes
    // one sound.
    expect(h!.platform.audio.effects).toEqual([{ src: '/static/music1.mp3', volume: 0.3 }]);
    expect(centre.textContent).toContain('小农夫');
    // The number shown is invite_code, 100042, and not the uid, 42.
    expect(centre.querySelector('.centre-number-text')!.textContent).toBe('Quorvel号：100042');
    const rows = [...centre.querySelectorAll('.centre-row')].map((row) => ({
      label: row.querySelector('.centre-row-label')!.textContent,
      state: row.querySelector('.centre-row-state')?.textContent,
    }));
    // Compares the rows in order and in full. A state of undefined means the row has no state
    // element, which is also how a pay password not yet set appears.
    expect(rows).toEqual([
      { label: '声效设置', state: undefined },
      { label: '实名认证', state: realName },
      { label: '安全验证', state: password },
      { label: '收货地址', state: undefined },
      { label: '用户协议', state: undefined },
      { label: '隐私协议', state: undefined },
      { label: '关于我们', state: undefined },
      { label: '注销账户', state: undefined },
    ]);
    expect(button(centre, '退出登录')).toBeTruthy();
  });

  it('copies the player number as JSON text', async () => {
    await openHome();
    const centre = await openCentre();
    await tap(centre.querySelector<HTMLElement>('.centre-number')!);
    await flushPromises();
    // The quotes are part of the copied text: the string 100042 is serialised as JSON, so pasting
    // gives "100042" with its quotes.
    expect(h!.platform.clipboard.text).toBe('"100042"');
    expect(toasts()).toEqual(['复制成功']);
  });

  it.each([
    ['收货地址', ADDRESS, {}],
    ['用户协议', ABOUT, { type: '2' }],
    ['隐私协议', ABOUT, { type: '3' }],
    ['关于我们', ABOUT, { type: '4' }],
  ])('"%s" opens its screen', async (label, path, query) => {
    await openHome();
    const centre = await openCentre();
    await tap(row(centre, label));
    expect(h!.nav.currentRoute()).toEqual({ path, query });
  });

  it('tells a verified player so and opens nothing', async () => {
    await openHome({ is_valid: 1 });
    const centre = await openCentre();
    await tap(row(centre, '实名认证'));
    expect(toasts()).toEqual(['当前已完成实名认证']);
    // The chunk arrived with the centre, so a pop-up opened by mistake would already be drawn
    // here.
    expect(isOpen('实名认证')).toBe(false);
  });
});

describe('the profile editor', () => {
  it('shows the player once the screen has drawn, keeps edits, and takes the next player who signs in', async () => {
    await openHome();
    let editor = await openFromCentre('修改昵称/头像', '修改昵称/头像');
    // Both readers look at `editor` when called, so they follow it once it is assigned the
    // reopened pop-up below.
    const nickname = () => editor.querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!.value;
    const picture = () => editor.querySelector<HTMLImageElement>('.edit-avatar-picture')!.getAttribute('src');
    expect([nickname(), picture()]).toEqual(['小农夫', '/oss/avatar/1.png']);
    type(editor, '请输入昵称', '大农夫');
    await tap(button(editor, '关闭'));
    await tap(button(dialog(h!.top(), '个人中心')!, '修改昵称/头像'));
    editor = await shows('修改昵称/头像');
    // Closing without confirming neither saves nor resets the form: the typed name is still there
    // on reopening.
    expect(nickname()).toBe('大农夫');

    // Another player signs in over the home screen (after a 403, say): the form is theirs.
    await h!.nav.navigateTo(LOGIN);
    // The player changes while the login screen lies over home. The form is then read without
    // reopening the editor, so coming back to home must itself have refilled it.
    h!.platform.storage.setItem('user', samplePlayer({ uid: 43, nickname: '小麦', avatar: 'avatar/2.png' }));
    useAppStore().setUser();
    await h!.nav.navigateBack();
    await h!.settle();
    expect([nickname(), picture()]).toEqual(['小麦', '/oss/avatar/2.png']);
  });

  it.each([
    ['10 Chinese characters are taken', '一二三四五六七八九十', true],
    ['11 are refused', '一二三四五六七八九十一', false],
  ])('nickname: %s', async (_name, nickname, taken) => {
    await openHome();
    const editor = await openFromCentre('修改昵称/头像', '修改昵称/头像');
    type(editor, '请输入昵称', nickname);
    await tap(button(editor, '确认修改'));
    if (!taken) {
      expect(toasts()).toEqual(['昵称最长10个字符']);
      expect(sent('/user/editInfo')).toHaveLength(0);
      expect(isOpen('修改昵称/头像')).toBe(true);
      return;
    }
    // The avatar goes out as the stored path avatar/1.png, not as the /oss/ address the picture
    // uses.
    expect(sent('/user/editInfo').map(fieldsOf)).toEqual([{ avatar: 'avatar/1.png', nickname }]);
    expect(h!.platform.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
    expect(isOpen('修改昵称/头像')).toBe(false);
    // The refreshed record reaches the header.
    expect(h!.top().querySelector('.home-header .nickname')!.textContent).toBe(nickname);
  });

  it('keeps the pop-up and the edit when the server refuses', async () => {
    await openHome();
    world.replies['/user/editInfo'] = { code: 0, msg: '头像图片无效，请重新上传' };
    const editor = await openFromCentre('修改昵称/头像', '修改昵称/头像');
    type(editor, '请输入昵称', '新名字');
    await tap(button(editor, '确认修改'));
    expect(toasts()).toEqual(['头像图片无效，请重新上传']);
    expect(isOpen('修改昵称/头像')).toBe(true);
    expect(editor.querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!.value).toBe('新名字');
  });

  it.each<[string, unknown, string, string[]]>([
    [
      'a stored path',
      { code: 1, msg: '上传成功', data: 'upload/2024/new.png' },
      '/oss/upload/2024/new.png',
      [],
    ],
    ['a refusal without data', { code: 0, msg: '图片不能超过5MB' }, '/oss/avatar/1.png', ['图片不能超过5MB']],
    ['an empty path', { code: 1, msg: '', data: '' }, '/oss/avatar/1.png', []],
    ['a path that is not text', { code: 1, msg: '', data: { path: 'x.png' } }, '/oss/avatar/1.png', []],
    ['a body that is not an envelope', '<html>502</html>', '/oss/avatar/1.png', []],
  ])('avatar upload answered with %s', async (_name, reply, shown, said) => {
    await openHome();
    world.replies['/common/UploadImg'] = reply;
    const editor = await openFromCentre('修改昵称/头像', '修改昵称/头像');
    // The picker hands out files queued here; with nothing queued, the pick counts as cancelled.
    // In this table just a non-empty text path with code 1 changes the picture, and just the
    // refusal's message is shown: '上传成功' is not.
    h!.platform.imagePicker.files.push(
      new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' }),
    );
    await tap(button(editor, '更换头像'));
    // The upload code is fetched on first use, so the request may not exist yet when the tap has
    // settled.
    await until(() => sent('/common/UploadImg').length > 0);
    const [upload] = sent('/common/UploadImg');
    expect(upload.body).toBeInstanceOf(FormData);
    // The field name ends in a space, and get matches names exactly: without the space it would
    // return null.
    expect((upload.body as FormData).get('MultipartFile ')).toBe('file');
    // The whole header set is compared, so a Content-Type set by hand would fail here. For
    // FormData the browser must write that header itself, since it holds the multipart boundary.
    expect(upload.headers).toEqual({ token: 'stored-token' });
    expect(editor.querySelector('.edit-avatar-picture')!.getAttribute('src')).toBe(shown);
    expect(toasts()).toEqual(said);
    // The profile itself changes only with "确认修改".
    expect(sent('/user/editInfo')).toHaveLength(0);
  });

  it('leaves the avatar as it was when the upload gets no reply or the pick is cancelled', async () => {
    await openHome();
    // The key is present with no value, so `answer` returns undefined and the upload stays open
    // until fail is called below. The first tap comes with an empty picker, the cancelled pick,
    // and must send nothing.
    world.replies['/common/UploadImg'] = undefined;
    const editor = await openFromCentre('修改昵称/头像', '修改昵称/头像');
    await tap(button(editor, '更换头像'));
    expect(sent('/common/UploadImg')).toHaveLength(0);

    h!.platform.imagePicker.files.push(new File([new Uint8Array([1])], 'me.png', { type: 'image/png' }));
    await tap(button(editor, '更换头像'));
    await until(() => sent('/common/UploadImg').length > 0);
    sent('/common/UploadImg')[0].fail('timeout');
    await h!.settle();
    expect(editor.querySelector('.edit-avatar-picture')!.getAttribute('src')).toBe('/oss/avatar/1.png');
    expect(toasts()).toEqual([]);
  });
});

describe('real-name verification', () => {
  it('asks for both fields, then verifies, and the pig the pen held back opens', async () => {
    await openHome({ is_valid: 2 });
    // For an unverified player, tapping a pig opens the verification pop-up instead of the pig's
    // screen.
    await tap(h!.top().querySelector<HTMLElement>('[data-pen-pig]')!);
    const box = await shows('实名认证');
    type(box, '请输入真实姓名', '张三');
    await tap(button(box, '确认实名'));
    expect(toasts()).toEqual(['请填写完整']);
    expect(sent('/user/authTrueName')).toHaveLength(0);

    type(box, '请输入身份证号', '11010519491231002X');
    await tap(button(box, '确认实名'));
    expect(sent('/user/authTrueName').map(fieldsOf)).toEqual([
      { trueName: '张三', idCard: '11010519491231002X' },
    ]);
    // Looks at the last toast only, because '请填写完整' from the first attempt is still in the list.
    expect(h!.platform.ui.toasts.at(-1)).toEqual({ title: '实名认证成功', icon: 'success' });
    expect(isOpen('实名认证')).toBe(false);
    expect(useAppStore().user).toMatchObject({ is_valid: 1 });

    await tap(h!.top().querySelector<HTMLElement>('[data-pen-pig]')!);
    // The pig's id is the number 5 in the list but text in the route's query.
    expect(h!.nav.currentRoute()).toEqual({ path: PIG, query: { id: '5' } });
  });
});

describe('the pay password', () => {
  // A text outcome is the toast expected with nothing sent; an object is the exact body sent. Note
  // that re_password carries the old password, not the repeated one: old 654321 with 123456 typed
  // twice sends password 123456 and re_password 654321. On a first password it is empty.
  it.each<[string, number, [string, string, string], string | Record<string, string>]>([
    ['set: the old one is asked for first', 1, ['', '123456', '123456'], '请输入原密码'],
    ['a mismatch comes before the length, whatever it is', 0, ['', '12345', '123'], '确认密码错误，请重试'],
    ['five digits twice', 0, ['', '12345', '12345'], '请设置6位数密码'],
    ['seven digits twice', 0, ['', '1234567', '1234567'], '请设置6位数密码'],
    [
      'a first password: no old one is sent',
      0,
      ['', '123456', '123456'],
      { password: '123456', re_password: '' },
    ],
    [
      'a change sends the old one',
      1,
      ['654321', '123456', '123456'],
      { password: '123456', re_password: '654321' },
    ],
  ])('%s', async (_name, isSet, [old, next, again], outcome) => {
    await openHome({ is_set_password: isSet });
    const box = await openFromCentre('安全验证', '安全密码');
    const oldField = box.querySelector('input[placeholder="请输入原来6位密码"]');
    // The field for the old password exists only when one is set, so in the other cases `old` is
    // never typed.
    expect(oldField !== null).toBe(isSet === 1);
    if (oldField) type(box, '请输入原来6位密码', old);
    type(box, '请输入新的6位密码', next);
    type(box, '请再次输入新的6位密码', again);
    // Every password field is masked.
    expect([...box.querySelectorAll('input')].every((i) => i.type === 'password')).toBe(true);
    await tap(button(box, '保存'));
    if (typeof outcome === 'string') {
      expect(toasts()).toEqual([outcome]);
      expect(sent('/user/editPayPassword')).toHaveLength(0);
      return;
    }
    expect(sent('/user/editPayPassword').map(fieldsOf)).toEqual([outcome]);
    expect(isOpen('安全密码')).toBe(false);
    expect(h!.platform.ui.toasts).toEqual([{ title: '安全密码设置成功', icon: 'success' }]);
    // The form is not cleared; the centre now shows the password as set.
    expect(box.querySelector<HTMLInputElement>('input[placeholder="请输入新的6位密码"]')!.value).toBe(next);
    const centre = dialog(h!.top(), '个人中心')!;
    // Just two rows can carry a state, real-name verification and then the password, so index 1 is
    // the password row. Before the save that element did not exist.
    expect(centre.querySelectorAll('.centre-row-state')[1].textContent).toBe('已设置');
  });
});

describe('sound settings', () => {
  it('tells the App root of every music change and plays the click at the effects volume', async () => {
    await openHome();
    const voices: number[] = [];
    const onVoice = (v: number) => voices.push(v);
    bus.on('voiceNumChange', onVoice);
    await openFromCentre('声效设置', '声音设置');
    // Found by position: the music slider is drawn first, the effects slider second.
    const [music, effects] = h!.wrapper.findAllComponents({ name: 'van-slider' });
    // The 0 matters: muting must be announced too, and a check for a truthy volume would drop it.
    for (const value of [80, 0]) {
      music.vm.$emit('update:modelValue', value);
      await h!.settle();
    }
    effects.vm.$emit('update:modelValue', 70);
    await h!.settle();
    // The bus is shared between tests, so the listener goes before the assertions, where a failure
    // would otherwise leave it attached. It was still on while the effects slider moved, so the
    // list also shows that slider announces no music change.
    bus.off('voiceNumChange', onVoice);
    expect(voices).toEqual([80, 0]);
    await tap(row(dialog(h!.top(), '个人中心')!, '安全验证'));
    // The slider counts to 100 and the player to 1, so 70 is played as 0.7. The last sound is the
    // one made by the tap just above.
    expect(h!.platform.audio.effects.at(-1)).toEqual({ src: '/static/music1.mp3', volume: 0.7 });
  });
});

describe('leaving', () => {
  it('cancellation: "注销" waits 20 s, one countdown at a time, restarting at 20 on each opening', async () => {
    await openHome();
    const centre = await openCentre();
    // Faked only now, because openCentre needs the real clock. Timers outside this list stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    await tap(row(centre, '注销账户'));
    const box = await waitFor('注销账户');
    const label = () => box.querySelector('.cancel-actions')!.lastElementChild!.textContent!.trim();
    expect(box.textContent).toContain(
      '您确定要注销账户吗？账户注销后所有资产 会被回收，不可恢复，请谨慎操作！',
    );
    expect(label()).toBe('注销20s');
    await vi.advanceTimersByTimeAsync(5000);
    expect(label()).toBe('注销15s');

    // Closed, the countdown goes on; reopened, it starts again at 20 and only one runs.
    await tap(button(box, '取消'));
    // The first countdown would stand at 13 by now. If it survived the reopening beside the new
    // one, the label would drop by two in the next second and read 18 instead of 19.
    await vi.advanceTimersByTimeAsync(2000);
    await tap(row(centre, '注销账户'));
    const again = await waitFor('注销账户');
    const againLabel = () => again.querySelector('.cancel-actions')!.lastElementChild!.textContent!.trim();
    expect(againLabel()).toBe('注销20s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(againLabel()).toBe('注销19s');
    // With the second above this makes 19,999 ms, the last moment before the end; the single
    // millisecond below completes the 20 s and the label loses its number.
    await vi.advanceTimersByTimeAsync(18_999);
    expect(againLabel()).toBe('注销1s');
    await vi.advanceTimersByTimeAsync(1);
    expect(button(again, '注销')).toBeTruthy();
    // Reaching zero only unlocks the button; the request needs a tap.
    expect(sent('/user/DelUser')).toHaveLength(0);
  });

  it.each([
    ['account cancellation', '账户已注销'],
    ['sign-out', undefined],
  ])(
    '%s clears storage, closes the live channel and opens the login screen 500 ms later',
    async (how, said) => {
      await openHome();
      // Opens the live channel, so that there is a socket whose closing can be checked.
      useAppStore().start();
      const socket = h!.platform.socket.last()!;
      // One more stored key beside the player and the config, so the empty list below proves that
      // storage is cleared as a whole and not just of the user.
      h!.platform.storage.setItem('volume1', 0.4);
      const centre = await openCentre();
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
      if (how === 'sign-out') {
        await tap(button(centre, '退出登录'));
        const ask = await waitFor('提示');
        expect(ask.textContent).toContain('确认退出登录？');
        await tap(button(ask, '确定'));
      } else {
        await tap(row(centre, '注销账户'));
        // Runs the full countdown, as the button is called plain '注销' only after it.
        await vi.advanceTimersByTimeAsync(20_000);
        await tap(button(dialog(h!.top(), '注销账户')!, '注销'));
        expect(sent('/user/DelUser')).toHaveLength(1);
        expect(isOpen('注销账户')).toBe(false);
      }
      expect(toasts()).toEqual(said ? [said] : []);
      expect([...h!.platform.storage.texts.keys()]).toEqual([]);
      expect(socket.closedByClient).toBe(true);
      // Checks both sides of the delay: at 499 ms home is still the only screen, at 500 ms the
      // move starts. Login then stands alone in the stack, so there is no home to go back to.
      await vi.advanceTimersByTimeAsync(499);
      expect(h!.paths()).toEqual([HOME]);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await h!.settle();
      expect(h!.paths()).toEqual([LOGIN]);
    },
  );

  it('a sign-out the player calls off changes nothing', async () => {
    await openHome();
    const centre = await openCentre();
    await tap(button(centre, '退出登录'));
    await tap(button(await shows('提示'), '取消'));
    // Real time, a little longer than the 500 ms after which a confirmed sign-out opens the login
    // screen, so a move started by mistake would show.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await h!.settle();
    expect(h!.platform.storage.texts.has('user')).toBe(true);
    expect(h!.paths()).toEqual([HOME]);
  });

  it('a refused cancellation leaves the player signed in, with the pop-up open', async () => {
    await openHome();
    world.replies['/user/DelUser'] = { code: 0, msg: '请稍后再试' };
    const centre = await openCentre();
    // The countdown ticks on an interval, so faking that pair is enough to skip its 20 s;
    // setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await tap(row(centre, '注销账户'));
    await vi.advanceTimersByTimeAsync(20_000);
    const box = dialog(h!.top(), '注销账户')!;
    await tap(button(box, '注销'));
    expect(toasts()).toEqual(['请稍后再试']);
    expect(isOpen('注销账户')).toBe(true);
    expect(h!.platform.storage.texts.has('user')).toBe(true);
  });
});

/** A pop-up of the personal centre's chunk, which has arrived already (no real timers needed). */
async function waitFor(label: string): Promise<HTMLElement> {
  // A single settle in place of the polling in `shows`, which would hang on a faked setTimeout. It
  // suffices because the code is loaded and only drawing is left.
  await h!.settle();
  const found = dialog(h!.top(), label);
  if (!found) throw new Error(`no pop-up ${label}`);
  return found;
}
