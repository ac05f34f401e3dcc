// @vitest-environment node
// Delivery addresses: each player sees and changes only their own, one default at a time (listed
// first), checked fields, and values as texts.
import { describe, expect, it } from 'vitest';
import { MAX_ADDRESSES } from '../../src/addresses/addresses';
import { eachSignedIn, type TestServer } from '../helpers';

let s: TestServer;
let token: string;
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

/**
 * A valid address. The empty `is_default` counts as no flag sent: a new address then becomes
 * non-default, and an edited one keeps the flag it had.
 */
const home = {
  name: '王小明',
  mobile: '13912345678',
  longitude: '120.155070',
  latitude: '30.274085',
  province: '浙江省杭州市西湖区',
  address: '文三路100号3幢502室',
  is_default: '',
};

/** Saves a new address and returns its id (the newest of the player's). */
async function add(fields: Partial<typeof home> = {}, as = token): Promise<string> {
  // Stops at a failed save with the server's message; otherwise the id of an older address could
  // be returned as the new one.
  const res = await s.call('setAddress', { ...home, ...fields }, as);
  if (res.code !== 1) throw new Error(res.msg);
  // The save reply carries no id, so the highest id in the full list is taken. The first row would
  // not do, since a default address is listed ahead of newer ones. The ids are texts and need
  // comparing as numbers: as texts, '9' would sort after '10'.
  const all = await s.call('getAddress', { type: 2 }, as);
  return all.data!.map((a) => String(a.id)).sort((a, b) => Number(b) - Number(a))[0];
}
/**
 * By default asks with `type` 2, which gives the whole list; with a page and size, or with no
 * parameters, the list comes in pages. The result is undefined if the reply has no data.
 */
const names = async (params: Record<string, string | number> = { type: 2 }, as = token) =>
  (await s.call('getAddress', params, as)).data?.map((a) => a.name);
const info = async (id: string, as = token) => (await s.call('getAddressInfo', { id }, as)).data;

describe('saving and reading an address', () => {
  it('keeps a new address and answers it whole, every value a text', async () => {
    expect(await s.call('setAddress', home, token)).toEqual({ code: 1, msg: '保存成功' });
    // The exact match also shows what the list leaves out: the coordinates and the default flag
    // come only with the single address.
    const [row] = (await s.call('getAddress', { page: 1, size: 10 }, token)).data!;
    expect(row).toEqual({
      id: expect.stringMatching(/^\d+$/),
      name: '王小明',
      mobile: '13912345678',
      province: '浙江省杭州市西湖区',
      address: '文三路100号3幢502室',
    });
    // '2' stands for not default. The longitude keeps its final zero, which a conversion to a
    // number would drop.
    expect(await info(String(row.id))).toEqual({
      ...row,
      longitude: '120.155070',
      latitude: '30.274085',
      is_default: '2',
    });
  });

  it('edits an address by id, keeping its default flag when none is sent', async () => {
    const id = await add({ is_default: '1' });
    // The empty flag leaves '1' in place, while the explicit 2 in the next edit clears it. That 2
    // is sent as a number and still read back as a text.
    expect((await s.call('setAddress', { ...home, id, name: '李四', is_default: '' }, token)).code).toBe(1);
    expect(await info(id)).toMatchObject({ id, name: '李四', is_default: '1' });
    expect((await s.call('setAddress', { ...home, id, is_default: 2 }, token)).code).toBe(1);
    expect((await info(id))?.is_default).toBe('2');
    // One name in the list means both edits changed the same row. It is the name from `home` again
    // because the second edit sends the whole form.
    expect(await names()).toEqual(['王小明']);
  });

  // The length cases lie one character past the limits of 20 and 120, and the last latitude lies a
  // millionth of a degree past −90. Each case changes one field of a valid address.
  it.each([
    ['no name', { name: '' }, '请输入收货人姓名'],
    ['a name of 21 characters', { name: '王'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['a mobile of 10 digits', { mobile: '1391234567' }, '手机号格式错误'],
    ['a mobile whose second digit is 2', { mobile: '12912345678' }, '手机号格式错误'],
    ['no place', { province: '' }, '请输入所在地区'],
    ['no street address', { address: '' }, '请输入详细地址'],
    ['a street address of 121 characters', { address: '路'.repeat(121) }, '详细地址不能超过120个字'],
    ['a longitude past 180', { longitude: '180.5' }, '经度格式错误'],
    ['a latitude that is no number', { latitude: '北纬30度' }, '纬度格式错误'],
    ['a latitude past the pole', { latitude: '-90.000001' }, '纬度格式错误'],
    ['a default flag of 3', { is_default: '3' }, '默认地址格式错误'],
  ])('refuses %s and saves nothing', async (_case, fields, msg) => {
    expect(await s.call('setAddress', { ...home, ...fields }, token)).toEqual({ code: 0, msg });
    expect(await names()).toEqual([]);
  });

  it('takes an address without a map point, and the extreme coordinates', async () => {
    // Blank coordinates are accepted, and −180 and −90 themselves are still in range.
    await add({ longitude: '', latitude: '' });
    const id = await add({ name: '南极', longitude: '-180', latitude: '-90' });
    expect(await info(id)).toMatchObject({ longitude: '-180', latitude: '-90' });
    // Without a default address the newest comes first.
    expect(await names()).toEqual(['南极', '王小明']);
  });

  it(`keeps at most ${MAX_ADDRESSES} addresses per player`, async () => {
    // The rows go straight into the table for player 1, filling it exactly to the limit. The one
    // call to `setAddress` is then the first address too many.
    const insert = s.app.deps.db.prepare(
      "INSERT INTO addresses (uid, name, mobile, province, address, created_at, updated_at) VALUES (1, 'a', '13912345678', 'p', 'd', 0, 0)",
    );
    for (let i = 0; i < MAX_ADDRESSES; i++) insert.run();
    expect(await s.call('setAddress', home, token)).toEqual({
      code: 0,
      msg: `最多只能保存${MAX_ADDRESSES}个收货地址`,
    });
  });
});

describe('the default address', () => {
  it('is one at a time: a new default clears the old one, and comes first in both lists', async () => {
    const first = await add({ name: '一号', is_default: '1' });
    const second = await add({ name: '二号' });
    const third = await add({ name: '三号' });
    // The default comes first although it is the oldest; the others follow from the newest to the
    // oldest.
    expect(await names()).toEqual(['一号', '三号', '二号']);

    // The edit names only the second address, yet the first must lose its flag in the same call,
    // or the player would have two defaults.
    expect(
      (await s.call('setAddress', { ...home, id: second, name: '二号', is_default: '1' }, token)).code,
    ).toBe(1);
    expect([
      (await info(first))?.is_default,
      (await info(second))?.is_default,
      (await info(third))?.is_default,
    ]).toEqual(['2', '1', '2']);
    // The slaughter confirmation takes the first row of `type` 2.
    expect((await names())?.[0]).toBe('二号');
    // The former default falls back to its place by age, so it is now last.
    expect(await names({ page: 1, size: 10 })).toEqual(['二号', '三号', '一号']);
    // Counted in the table itself, so that a second default could not hide behind the order of the
    // lists.
    const defaults = s.app.deps.db
      .prepare('SELECT COUNT(*) AS n FROM addresses WHERE uid = 1 AND is_default = 1')
      .get();
    expect(defaults).toEqual({ n: 1 });
  });

  it('leaves no default once it is deleted; the newest then comes first', async () => {
    const first = await add({ name: '一号', is_default: '1' });
    await add({ name: '二号' });
    await add({ name: '三号' });
    // Deleting the default address is allowed, and the remaining two are then ordered by age
    // alone.
    expect(await s.call('delAddress', { id: first }, token)).toEqual({ code: 1, msg: '删除成功' });
    expect(await names()).toEqual(['三号', '二号']);
  });
});

describe("another player's addresses", () => {
  it('are "地址不存在" for reading, editing and deleting, and never listed', async () => {
    const mine = await add({ name: '我的地址' });
    const other = await s.signIn('13800000002');
    // The other player gets an address too, so their lists have something to show and a foreign
    // row would stand out beside it.
    await add({ name: '别人的地址' }, other);

    // Reading, editing and deleting all give the same answer, which does not tell the caller that
    // the id belongs to someone else.
    expect(await s.call('getAddressInfo', { id: mine }, other)).toEqual({ code: 0, msg: '地址不存在' });
    expect(await s.call('setAddress', { ...home, id: mine, name: '改掉' }, other)).toEqual({
      code: 0,
      msg: '地址不存在',
    });
    expect(await s.call('delAddress', { id: mine }, other)).toEqual({ code: 0, msg: '地址不存在' });
    expect(await names({ type: 2 }, other)).toEqual(['别人的地址']);
    expect(await names({ page: 1, size: 10 }, other)).toEqual(['别人的地址']);
    // The refused edit and deletion must have left the owner's row as it was, name included.
    expect(await names()).toEqual(['我的地址']);
    expect((await info(mine))?.name).toBe('我的地址');
  });

  it('are no different from an id that never existed', async () => {
    // A well-formed id that is not there gets the same message as another player's address. A text
    // that is no number fails earlier, with a format message.
    expect(await s.call('getAddressInfo', { id: 999 }, token)).toEqual({ code: 0, msg: '地址不存在' });
    expect(await s.call('delAddress', { id: 999 }, token)).toEqual({ code: 0, msg: '地址不存在' });
    expect(await s.call('getAddressInfo', { id: 'abc' }, token)).toEqual({
      code: 0,
      msg: '地址编号格式错误',
    });
  });
});

describe('paging', () => {
  it('gives pages of the requested size, 10 by default, and an empty page past the end', async () => {
    // Saved one after another, so that the ids follow the numbers in the names. From the newest
    // down, page 1 holds 12 to 3 and page 2 holds 2 and 1.
    for (let i = 1; i <= 12; i++) await s.call('setAddress', { ...home, name: `地址${i}` }, token);
    expect(await names({ page: 1, size: 10 })).toHaveLength(10);
    expect(await names({ page: 2, size: 10 })).toEqual(['地址2', '地址1']);
    expect(await names({ page: 3, size: 10 })).toEqual([]);
    // No parameters mean the first page of 10, while `type` 2 ignores paging and gives all 12.
    expect(await names({})).toHaveLength(10);
    expect(await names({ type: 2 })).toHaveLength(12);
  });
});
