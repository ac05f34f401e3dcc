// The personal centre against the real server: the profile editor with an uploaded avatar, the
// real-name check that lets an unverified player into her pig, the pay password, delivery
// addresses with a point on the map, the agreements from the login screen, and signing out.
import { randomInt } from 'node:crypto';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, PLAYERS, signInPage, test } from './fixtures';

/** A number nobody has used yet in this run: a new player of the scenario's own. */
function freshMobile(): string {
  // Eight padded digits after the prefix: a draw of 7 gives 13900000007. A new player has no pay
  // password, no addresses and no failed attempts, which the scenarios below count on.
  return `139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

const centre = (page: Page) => page.getByRole('dialog', { name: '个人中心' });
/** A row of the centre's menu (its state text, if any, stands beside the label). */
const row = (page: Page, label: string) =>
  centre(page)
    .locator('.centre-row')
    .filter({ has: page.locator('.centre-row-label', { hasText: label }) });
/**
 * Looks only inside toasts and compares the whole text, so the same words elsewhere on the screen
 * do not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });

async function openCentre(page: Page): Promise<Locator> {
  // The exact name matters: by substring, 头像 would also match buttons such as 修改昵称/头像 and 更换头像.
  await page.getByRole('button', { name: '头像', exact: true }).click();
  await expect(centre(page)).toBeVisible();
  return centre(page);
}

/** The app's own storage keys (the phone's device state has a prefix of its own). */
async function appKeys(page: Page): Promise<string[]> {
  // Returns the key names only and leaves out those of the simulated device, so that an emptied
  // app storage can be recognised while device state remains.
  return page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('__device.')));
}

test.describe('the personal centre', () => {
  test('changes nickname and avatar, and the header shows both', async ({ page, api }) => {
    await signInPage(page, api, freshMobile());
    await page.goto('/');
    await openCentre(page);
    await centre(page).getByRole('button', { name: '修改昵称/头像' }).click();
    const editor = page.getByRole('dialog', { name: '修改昵称/头像' });
    await expect(editor).toBeVisible();

    // The chooser event fires during the click, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '更换头像' }).click();
    // The path is resolved against the working directory, so the run has to start from the folder
    // that contains server/.
    await (await chooser).setFiles(path.resolve('server/assets/oss/avatar/3.png'));
    const picture = editor.locator('.edit-avatar-picture');
    // This check retries until the picture comes from the upload folder; only then is the address
    // read, once, for comparison with the header.
    await expect(picture).toHaveAttribute('src', /\/oss\/upload\//);
    const uploaded = String(await picture.getAttribute('src'));

    const nickname = '一二三四五六七八九十';
    await editor.getByRole('textbox', { name: '请输入昵称' }).fill(nickname);
    await editor.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(editor).toBeHidden();

    const header = page.locator('.home-header');
    await expect(header.locator('.nickname')).toHaveText(nickname);
    const avatar = header.getByRole('button', { name: '头像', exact: true }).locator('img');
    await expect(avatar).toHaveAttribute('src', uploaded);
    // A picture that failed to load is also complete, but its natural width is 0. Both conditions
    // together show that the uploaded file can really be displayed.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  test('an unverified player passes the real-name check and opens her pig', async ({ page, api }) => {
    // 开心果 is the seeded unverified player with a pig; nothing else depends on her check.
    const user = await signInPage(page, api, PLAYERS.pistachio);
    expect(user.is_valid).toBe(2);
    // The list may come back without data, and then pig is undefined. The status check right after
    // fails in that case, so the later use of pig!.id is reached only with a pig.
    const [pig] = (await api.call('petsList', { uid: user.uid, page: 1, size: 20 }, user.token)).data ?? [];
    expect(pig?.status).toBe(1);

    await page.goto('/');
    // Before the check has been passed, tapping the pig brings up the real-name dialog; the same
    // tap at the end of the test has to open the pig's own screen.
    await page.locator('[data-pen-pig]').first().click();
    const check = page.getByRole('dialog', { name: '实名认证' });
    await expect(check).toBeVisible();
    await check.getByRole('textbox', { name: '请输入真实姓名' }).fill('王小花');
    await check.getByRole('textbox', { name: '请输入身份证号' }).fill('11010519491231002X');
    await check.getByRole('button', { name: '确认实名' }).click();
    await expect(toast(page, '实名认证成功')).toBeVisible();
    await expect(check).toBeHidden();

    await openCentre(page);
    await expect(row(page, '实名认证').locator('.centre-row-state')).toHaveText('已认证');
    await centre(page).getByRole('button', { name: '关闭' }).click();
    await page.locator('[data-pen-pig]').first().click();
    // The question mark is escaped because it would otherwise be a quantifier, and the closing
    // anchor stops id 1 from matching an address that ends in id=12.
    await expect(page).toHaveURL(new RegExp(`#/pages/index/pig\\?id=${pig!.id}$`));
  });

  test('sets a pay password, then changes it with the old one', async ({ page, api }) => {
    await signInPage(page, api, freshMobile());
    await page.goto('/');
    await openCentre(page);
    await row(page, '安全验证').click();
    const box = page.getByRole('dialog', { name: '安全密码' });
    // A player without a pay password is not asked for an old one; the field appears when the
    // pop-up is opened again after the first setting.
    await expect(box.getByPlaceholder('请输入原来6位密码')).toHaveCount(0);
    await box.getByPlaceholder('请输入新的6位密码', { exact: true }).fill('135790');
    await box.getByPlaceholder('请再次输入新的6位密码').fill('135790');
    await box.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '安全密码设置成功')).toBeVisible();
    await expect(box).toBeHidden();
    // The row's state is awaited before the pop-up is reopened, so that the centre already knows a
    // password exists and offers the change form.
    await expect(row(page, '安全验证').locator('.centre-row-state')).toHaveText('已设置');

    await row(page, '安全验证').click();
    await expect(box.getByPlaceholder('请输入原来6位密码')).toBeVisible();
    // Deliberately not the 135790 set above. The expected message leaves four tries after this
    // first mistake, which holds because the player is new.
    await box.getByPlaceholder('请输入原来6位密码').fill('000000');
    await box.getByPlaceholder('请输入新的6位密码', { exact: true }).fill('246802');
    await box.getByPlaceholder('请再次输入新的6位密码').fill('246802');
    await box.getByRole('button', { name: '保存' }).click();
    // A wrong old password is the server's to refuse; the pop-up stays.
    await expect(toast(page, '安全密码错误，还可尝试4次')).toBeVisible();
    await expect(box).toBeVisible();
    // Only the old password is typed again. The pop-up stayed open, so both fields of the new one
    // still hold 246802.
    await box.getByPlaceholder('请输入原来6位密码').fill('135790');
    await box.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '安全密码已修改')).toBeVisible();
    await expect(box).toBeHidden();
  });

  test('adds two addresses with a point on the map, picks one and deletes one', async ({
    page,
    api,
    baseURL,
  }) => {
    const user = await signInPage(page, api, freshMobile());
    // The map fetches nothing from outside (no tiles are set for the test build, and the marker is
    // drawn, not a picture).
    const origin = new URL(String(baseURL)).origin;
    // Recording starts before the page opens and is judged in the last line of the test, so the
    // whole path through list, form and map is covered.
    const outside: string[] = [];
    page.on('request', (r) => {
      // Data addresses have no real origin and would compare as foreign, although they cause no
      // network traffic; they are therefore left out.
      if (new URL(r.url()).origin !== origin && !r.url().startsWith('data:')) outside.push(r.url());
    });
    await page.goto('/');
    await openCentre(page);
    await row(page, '收货地址').click();
    await expect(page).toHaveURL(/#\/pages\/set\/address$/);
    // The list on top (one that was just closed may still be fading out under it).
    const list = page.locator('[data-route="/pages/set/address"]').last();
    await expect(list.getByText('暂无地址~')).toBeVisible();

    const places = [
      {
        name: '王五',
        mobile: '13912345678',
        place: '北京市东城区',
        street: '景山前街4号',
        at: { x: 120, y: 200 },
      },
      {
        name: '赵六',
        mobile: '13987654321',
        place: '北京市西城区',
        street: '西长安街2号',
        at: { x: 260, y: 320 },
      },
    ];
    // Both rounds run the same form. Only the second ticks the default box, so the expected list
    // order is the reverse of the order of entry.
    for (const [i, a] of places.entries()) {
      await list.getByRole('button', { name: '添加新地址' }).click();
      const form = page.locator('[data-route="/pages/set/addAddress"]').last();
      await form.getByRole('textbox', { name: '收货人' }).fill(a.name);
      await form.getByRole('textbox', { name: '手机号' }).fill(a.mobile);
      await form.locator('[data-testid="place-row"] .farm-form-label').click();
      const picker = page.getByRole('dialog', { name: '所在城市' });
      await expect(picker.locator('.leaflet-container')).toBeVisible();
      // Each address taps a different point of the map. The pin and the coordinates, in the form
      // 12.345678, -1.000000, must appear before the choice is confirmed.
      await picker.getByRole('application', { name: '地图' }).click({ position: a.at });
      await expect(picker.locator('.map-pin')).toBeVisible();
      await expect(picker.locator('.picker-hint')).toHaveText(/^-?\d+\.\d{6}, -?\d+\.\d{6}$/);
      await picker.getByRole('textbox', { name: '所在地址' }).fill(a.place);
      await picker.getByRole('button', { name: '确定' }).click();
      await expect(picker).toBeHidden();
      // The place typed in the picker has to arrive in the form; the street is added there
      // separately.
      await expect(form.getByRole('textbox', { name: '所在城市' })).toHaveValue(a.place);
      await form.getByRole('textbox', { name: '详细地址' }).fill(a.street);
      if (i === 1) await form.getByRole('checkbox', { name: '设为默认' }).click();
      await form.getByRole('button', { name: '保存地址' }).click();
      await expect(toast(page, '保存成功')).toBeVisible();
      await expect(page).toHaveURL(/#\/pages\/set\/address$/);
    }
    // The default is listed first.
    await expect(list.locator('.address-name')).toHaveText(['赵六', '王五']);
    // The line shown is place and street joined without a separator: 北京市西城区 followed by 西长安街2号.
    await expect(list.locator('.address-where').first()).toHaveText('北京市西城区西长安街2号');
    const stored = (await api.call('getAddress', { page: 1, size: 10 }, user.token)).data ?? [];
    for (const a of stored) {
      // The coordinates are checked in the detail record of each address, where they are text with
      // exactly six decimals, like the hint in the picker.
      const info = (await api.call('getAddressInfo', { id: a.id }, user.token)).data!;
      expect(info.latitude).toMatch(/^-?\d+\.\d{6}$/);
      expect(info.longitude).toMatch(/^-?\d+\.\d{6}$/);
    }

    // Picking one hands it back and goes back to the home screen.
    await list.locator('.address-row').filter({ hasText: '王五' }).locator('.address-where').click();
    // No hash at all or the home route is accepted; any other route fails, because the part before
    // the optional group may not contain a hash sign.
    await expect(page).toHaveURL(/^[^#]*(#\/pages\/index\/index)?$/);
    // The centre is still open after the return, which is why the next step can tap its row
    // without opening it again.
    await expect(centre(page)).toBeVisible();

    await row(page, '收货地址').click();
    // The row is chosen by name, since each row has a delete button of its own. Afterwards both
    // the list on screen and the server must hold one address.
    await list
      .locator('.address-row')
      .filter({ hasText: '赵六' })
      .getByRole('button', { name: '删 除' })
      .click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(list.locator('.address-name')).toHaveText(['王五']);
    expect((await api.call('getAddress', { page: 1, size: 10 }, user.token)).data).toHaveLength(1);
    expect(outside).toEqual([]);
  });

  test('opens both agreements from the login screen', async ({ page }) => {
    await page.goto('/');
    for (const [link, title] of [
      ['《用户使用协议》', '用户使用协议'],
      ['《用户隐私协议》', '用户隐私协议'],
    ]) {
      await page.getByRole('button', { name: link }).click();
      const text = page.locator('[data-route="/pages/set/aboutUs"]').last();
      await expect(text.locator('.text-page__title')).toHaveText(title);
      await expect(text.locator('.system-bar__title')).toHaveText(title);
      await expect(text.locator('.rich-text h3')).toBeVisible();
      // A natural width above 0 means that the image inside the agreement has been fetched and
      // decoded, not merely placed in the text.
      await expect
        .poll(() =>
          text
            .locator('.rich-text img')
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
        )
        .toBe(true);
      await text.getByRole('button', { name: '返回' }).click();
      // The closed page must be gone before the next round; otherwise .last() could pick the old
      // agreement while it is still on its way out.
      await expect(text).toHaveCount(0);
    }
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  });

  test('signs out and lands on the login screen with storage empty', async ({ page, api }) => {
    await signInPage(page, api, freshMobile());
    await page.goto('/');
    // Waits for the live channel, so the player signs out while a connection is open.
    await expect
      .poll(() =>
        page.evaluate(() => (window.__debugLog ?? []).some((l) => l.startsWith('WebSocket 连接已打开！'))),
      )
      .toBe(true);
    await openCentre(page);
    await centre(page).getByRole('button', { name: '退出登录' }).click();
    const ask = page.getByRole('dialog', { name: '提示' });
    await expect(ask).toContainText('确认退出登录？');
    await ask.getByRole('button', { name: '确定' }).click();
    // The login screen is awaited before storage is examined, because appKeys takes a single
    // reading.
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/user\/login$/);
    // Everything went; the login screen stores the phone's push registration id again, as it
    // does on every opening without one.
    expect((await appKeys(page)).filter((key) => key !== 'registerID')).toEqual([]);
    // The home screen is gone: the login screen is the only one.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
