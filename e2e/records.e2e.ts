// A pig's records against the real server. The screens: the archive with the pig renamed (the
// panel's title follows), a feed record's recorded video playing, a complaint filed and its state,
// and the live monitor's camera page in its page view. The server's own pages, played by the
// browser itself: the pen monitor page under its Content-Security-Policy, and a finished feeding's
// clip to its end.
import type { Page } from '@playwright/test';
import type { MealPackage, UserRecord } from '../protocol';
import { expect, PLAYERS, signInPage, test, type Api, type Control } from './fixtures';

/**
 * Both locators are scoped by route because one screen can stay mounted beneath another: the
 * archive opens over the panel, and the panel's title is read again afterwards. A page-wide
 * locator could match elements of both.
 */
const panel = (page: Page) => page.locator('[data-route="/pages/index/pig"]');
const archive = (page: Page) => page.locator('[data-route="/pages/pig/dangAn"]');

/** The offer these scenarios adopt from (plenty in stock; the other scenarios take 花猪). */
const OFFER = 7;

/**
 * A new player of the scenario's own with one piglet from the market; the pig's id. The scenarios
 * keep off the seeded players, whose notices (another scenario's feeding report) could open over
 * their screens.
 */
async function playerWithPig(api: Api, control: Control, page: Page, mobile: string) {
  const user = await signInPage(page, api, mobile);
  // The gold is credited before the purchase. A refused purchase shows up at the code check below,
  // not later as a missing pig.
  await control.giveGold(mobile, 3000);
  expect((await api.call('marketBuy', { mid: OFFER, is_insure: 2 }, user.token)).code).toBe(1);
  const pigs = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
  // Exactly one pig is a precondition of each scenario, since pigs[0] is taken as the one just
  // adopted. A mobile number reused from another scenario would bring a second pig and fail here,
  // so each caller passes a number of its own.
  expect(pigs).toHaveLength(1);
  return { user, pigId: pigs[0].id };
}

/**
 * Feeds the pig once, when it is ready (ten minutes after its adoption), and lets the keeper's
 * report arrive before any screen is open, so its notice comes over no screen; the meal.
 */
async function feedOnce(api: Api, control: Control, user: UserRecord, pigId: number) {
  // Eleven minutes is 660,000 ms, one minute past the ten the pig needs, so the feeding does not
  // fall on the boundary.
  await control.advanceClock(11 * 60 * 1000);
  // The cast picks the reply's shape for cid 1, which is read here as meal packages. The first one
  // is fed and returned, so a caller can look for its name in the feed record.
  const meals = (await api.call('getCanFeed', { id: pigId, cid: 1 }, user.token)).data as MealPackage[];
  expect(meals.length).toBeGreaterThan(0);
  expect((await api.call('feedPets', { id: pigId, sid: '[]', tid: meals[0].id }, user.token)).code).toBe(1);
  await control.advanceClock(5000);
  const feeds = (await api.call('getPigFeed', { pid: pigId, page: 1, size: 30 }, user.token)).data ?? [];
  // Comparing the whole list checks two things at once: there is a single feeding, and it has
  // reached status 1. No rows, a second row or another status all fail here, before a screen is
  // opened on the wrong state.
  expect(feeds.map((row) => row.status)).toEqual([1]);
  return meals[0];
}

test.describe('a pig’s records', () => {
  test('renames the pig in its archive and the panel’s title follows', async ({ page, api, control }) => {
    const { user, pigId } = await playerWithPig(api, control, page, '13900020001');
    // Read before the rename, as the old nickname and the number are what the screens are compared
    // with.
    const before = (await api.call('petsDetail', { id: pigId }, user.token)).data!;

    await page.goto(`/#/pages/index/pig?id=${pigId}`);
    // Waiting for the old name proves the panel had loaded before the rename, so the new title
    // further down is a real update and not a first load.
    await expect(panel(page).locator('.panel__title')).toHaveText(before.nickname);
    await panel(page).getByRole('button', { name: '档案', exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/pig\/dangAn$/);
    const pop = archive(page).getByRole('dialog', { name: '档案' });
    await expect(pop.getByText(`领养编号： ${before.sn}`)).toBeVisible();
    await expect(pop.getByRole('tab', { name: '防疫记录' })).toHaveAttribute('aria-selected', 'true');

    await pop.getByRole('button', { name: '修改小猪昵称' }).click();
    const rename = archive(page).getByRole('dialog', { name: '修改小猪昵称' });
    // Submitted once with nothing typed: the prompt must appear and the dialog must stay open,
    // which the next steps rely on to fill it in.
    await rename.getByRole('button', { name: '确定修改' }).click();
    await expect(page.getByText('请输入修改昵称')).toBeVisible();
    await expect(rename).toBeVisible();

    await rename.getByPlaceholder('清输入要修改的昵称').fill('花生米');
    await rename.getByRole('button', { name: '确定修改' }).click();
    // The test does not navigate here itself; a successful rename has to lead back to the panel.
    await expect(page).toHaveURL(new RegExp(`#/pages/index/pig\\?id=${pigId}$`));
    await expect(panel(page).locator('.panel__title')).toHaveText('花生米');
    // The server is asked as well, because a title changed in the client alone would satisfy the
    // check above.
    expect((await api.call('petsDetail', { id: pigId }, user.token)).data?.nickname).toBe('花生米');
  });

  test('plays a feed record’s video, reached from the panel’s feeding totals', async ({
    page,
    api,
    control,
  }) => {
    const { user, pigId } = await playerWithPig(api, control, page, '13900020003');
    await feedOnce(api, control, user, pigId);

    await page.goto(`/#/pages/index/pig?id=${pigId}`);
    await panel(page).getByRole('button', { name: '喂养记录', exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/pig\/feed$/);
    const totals = page.locator('[data-route="/pages/pig/feed"]').getByRole('dialog', { name: '喂养记录' });
    await expect(totals.locator('.feed-totals__grams').first()).toHaveText(/^\d+g$/);
    // Opened by its address (a reload), it shows the pig the panel stored.
    await page.reload();
    await expect(totals.getByText(`领养人：${user.nickname}`)).toBeVisible();
    await expect(totals.locator('.feed-totals__grams').first()).toHaveText(/^\d+g$/);
    await totals.getByRole('button', { name: '查看更多>>' }).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/index/feedRecord\\?id=${pigId}$`));

    const records = page.locator('[data-route="/pages/index/feedRecord"]');
    await records.getByRole('button', { name: '喂养视频' }).first().click();
    const video = records.getByRole('dialog', { name: '视频' }).locator('video');
    // A readyState of 2 means the frame at the current position is available. It is polled because
    // loading is asynchronous, with 15 seconds in place of the shorter default.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    // The start time is sampled once a frame is there; any later, larger value then proves that
    // playback is advancing and not stuck on its first picture.
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(t0);

    await records.getByRole('dialog', { name: '视频' }).getByRole('button', { name: '关闭' }).click();
    await expect(records.getByRole('dialog', { name: '视频' })).toHaveCount(0);
    // Closing must take the video element out of the screen, not just hide it, or it could go on
    // playing unseen.
    await expect(records.locator('video')).toHaveCount(0);
  });

  test('files a complaint about a feeding and then sees it submitted', async ({ page, api, control }) => {
    const { user, pigId } = await playerWithPig(api, control, page, '13900020002');
    const meal = await feedOnce(api, control, user, pigId);

    await page.goto(`/#/pages/index/feedRecord?id=${pigId}`);
    const records = page.locator('[data-route="/pages/index/feedRecord"]');
    const row = records.locator('.feed-row').first();
    // Ties the row to the package that feedOnce fed, so the complaint is filed against that
    // feeding.
    await expect(row).toContainText(meal.name);
    await row.getByRole('button', { name: '问题反馈' }).click();

    const form = records.getByRole('dialog', { name: '问题反馈' });
    await form.getByRole('radio', { name: '喂养与订单不符' }).click();
    await expect(form.getByRole('radio', { name: '喂养与订单不符' })).toHaveAttribute('aria-checked', 'true');
    await form.getByPlaceholder('请留下具体问题或建议').fill('套餐里少了一样');
    await form.getByRole('button', { name: '提交' }).click();
    // The form and the progress view are dialogs with the same name. Waiting until the form is
    // gone keeps the locators below from matching it while it closes.
    await expect(form).toHaveCount(0);

    await row.getByRole('button', { name: '问题反馈' }).click();
    const progress = records.getByRole('dialog', { name: '问题反馈' });
    // An array given to toHaveText also fixes the count: exactly one step may be marked done, so a
    // complaint already shown as further along would fail.
    await expect(progress.locator('.complaint-progress__step--done')).toHaveText(['已提交']);
    await expect(progress.getByText('您的申请已提交，正在等待中')).toBeVisible();
    await expect(progress.getByText('反馈描述：套餐里少了一样')).toBeVisible();
    // Without a text area, the reopened dialog is the state view and cannot take a second
    // complaint.
    await expect(progress.locator('textarea')).toHaveCount(0);
  });

  test('opens the live monitor from the panel’s camera', async ({ page, api, control }) => {
    const { user, pigId } = await playerWithPig(api, control, page, '13900020004');
    // The camera address comes from the server's reply, to be compared with the frame's src.
    const detail = (await api.call('petsDetail', { id: pigId }, user.token)).data!;

    await page.goto(`/#/pages/index/pig?id=${pigId}`);
    await panel(page).getByRole('button', { name: '监控' }).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/index/webview\\?id=${pigId}$`));
    const monitor = page.locator('[data-route="/pages/index/webview"]');
    await expect(monitor.locator('.system-bar')).toContainText('监控');
    const frame = monitor.locator('iframe[title="监控"]');
    await expect(frame).toHaveAttribute('src', detail.video!);
    // The camera page comes from the app's own server: it runs without the app's origin.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    // The src attribute alone would not show that the page loaded. Finding text inside the frame
    // proves it rendered under the sandbox.
    await expect(monitor.frameLocator('iframe[title="监控"]').getByText(/实时监控/)).toBeVisible();

    await monitor.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/index/pig\\?id=${pigId}$`));
    await expect(monitor).toHaveCount(0);
  });
});

test.describe('pen monitor and recorded clips', () => {
  test('the monitor page of a pig’s pen plays its live stream full screen', async ({ page, api }) => {
    const user = await api.signIn(PLAYERS.farmer);
    const pigs = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
    const detail = await api.call('petsDetail', { id: pigs[0].id }, user.token);
    const address = new URL(detail.data!.video!);
    // The listener is attached before the navigation, since messages logged while the page loads
    // would otherwise be missed. Keeping the texts makes a failed comparison print them.
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) blocked.push(m.text());
    });

    // Just the path is used, so the page is opened from the base address of the test run, whatever
    // host the server put in the reply.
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
    // The video must start at the top left corner and match the viewport's size exactly. An
    // invisible video has a null box, which fails too.
    expect(box).toMatchObject({
      x: 0,
      y: 0,
      width: page.viewportSize()!.width,
      height: page.viewportSize()!.height,
    });
    // Checked last, so that violations raised while the stream loads and plays are counted as
    // well.
    expect(blocked).toEqual([]);
  });

  test('a finished feeding’s clip plays to its end', async ({ page, api }) => {
    const user = await api.signIn(PLAYERS.farmer);
    const pigs = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
    const feeds = await api.call('getPigFeed', { pid: pigs[0].id, page: 1, size: 30 }, user.token);
    // Relies on the farmer's first pig having a finished feeding among its first 30 records;
    // without one, reading done.id throws.
    const done = feeds.data!.find((r) => r.status === 1)!;
    const clip = await api.call('GetPlayBack', { id: done.id }, user.token);
    // The second argument is the failure message, so a refusal shows the server's own text.
    expect(clip.code, clip.msg).toBe(1);

    // The monitor page brings the HLS player; the clip plays through it in a video of its own.
    const camera = new URL((await api.call('petsDetail', { id: pigs[0].id }, user.token)).data!.video!);
    await page.goto(camera.pathname);
    const clipPath = new URL(clip.data!);
    // The function runs in the browser and cannot see the test's variables, so the clip's path and
    // query are passed in as src. Being relative, they resolve against the monitor page's own
    // origin.
    await page.evaluate(async (src) => {
      const Hls = (
        window as unknown as {
          Hls: { new (): { loadSource(s: string): void; attachMedia(v: HTMLVideoElement): void } };
        }
      ).Hls;
      const v = document.createElement('video');
      v.id = 'clip';
      // Browsers commonly block unmuted playback that no user gesture started.
      v.muted = true;
      document.body.append(v);
      const hls = new Hls();
      hls.loadSource(src);
      hls.attachMedia(v);
      // A rejected play() is swallowed here; the polls below decide whether the clip really
      // played.
      await v.play().catch(() => undefined);
    }, `${clipPath.pathname}${clipPath.search}`);
    const played = page.locator('#clip');
    // The duration is NaN until the metadata arrives, which fails the comparison and polls again.
    // With 0 digits the tolerance is half a second: 7.6 passes, 7.4 does not.
    await expect
      .poll(() => played.evaluate((v: HTMLVideoElement) => v.duration), { timeout: 15_000 })
      .toBeCloseTo(8, 0);
    // The clip plays in real time, so about 8 seconds must pass before it ends; 20 seconds leaves
    // room for buffering.
    await expect
      .poll(() => played.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 20_000 })
      .toBe(true);
  });
});
