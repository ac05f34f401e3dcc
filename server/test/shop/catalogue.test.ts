// @vitest-environment node
// What the shop shows: the categories in the order the tabs count them, and each category's goods
// with the fields the two layouts read.
import { describe, expect, it } from 'vitest';
import { eachSignedIn, type TestServer } from '../helpers';

let s: TestServer;
let token: string;
// The helper hands over the server and a token through this callback. The tests read them from the
// variables above, which are empty until it has run.
eachSignedIn((server, t) => {
  s = server;
  token = t;
});

/**
 * With the defaults, one page holds a whole category of this catalogue, so tests not about paging
 * can leave them out.
 */
const list = (cid: number, page = 1, size = 30) => s.call('shopList', { cid, page, size }, token);

describe('shopCategory', () => {
  it('keys the category names by their position counted from 1', async () => {
    // The keys are the same numbers shopList takes as cid, so a moved category would change what a
    // tab opens.
    expect(await s.call('shopCategory', {}, token)).toEqual({
      code: 1,
      msg: '操作成功',
      data: { 1: '套餐', 2: '食物', 3: '服务', 4: '卡券' },
    });
  });

  it('asks for sign-in', async () => {
    // A missing token gives code 403, apart from the code 0 of a refused request.
    expect((await s.call('shopCategory', {})).code).toBe(403);
  });
});

describe('shopList', () => {
  it('lists the packages with their contents and levels; stock only where it is limited', async () => {
    const { data } = await list(1);
    // Goods without a limit have no stock value at all, not 0, which would read as sold out.
    expect(data!.map((g) => [g.id, g.name, g.price, g.stock])).toEqual([
      [1, '幼猪营养套餐', 30, undefined],
      [2, '成长均衡套餐', 45, undefined],
      [3, '育肥精品套餐', 60, 50],
      [4, '青饲料套餐', 20, undefined],
    ]);
    expect(data![0]).toMatchObject({
      img: 'pets/meal1.png',
      applied_level_min: 1,
      applied_level_max: 3,
      package_use_info: [
        { img: 'pets/goods/corn.png', name: '玉米粉' },
        { img: 'pets/goods/soybean.png', name: '豆粕' },
        { img: 'pets/goods/bran.png', name: '麦麸' },
      ],
    });
    expect(data![0].detail).toMatch(/^<p>/);
  });

  // Page 2 of size 2 skips two foods and gives 103 and 104. A page past the end and an unknown
  // category are answered with success and an empty list, not refused.
  it.each([
    ['foods, second page of two', 2, 2, 2, [103, 104]],
    ['services', 3, 1, 30, [201, 202, 203, 204]],
    ['coupons', 4, 1, 30, [301, 302, 303, 304]],
    ['a page past the end', 4, 3, 2, []],
    ['a category that does not exist', 5, 1, 30, []],
  ])('%s', async (_label, cid, page, size, ids) => {
    const res = await list(cid, page, size);
    expect(res.code, res.msg).toBe(1);
    expect(res.data!.map((g) => g.id)).toEqual(ids);
  });

  it('gives goods other than packages no contents', async () => {
    const { data } = await list(4);
    // `every` is also true of an empty list; the coupons row above shows that category 4 has
    // goods.
    expect(data!.every((g) => g.package_use_info.length === 0)).toBe(true);
  });

  it.each([
    ['no category', { page: 1, size: 30 }, '请输入分类'],
    ['category 0', { cid: 0, page: 1, size: 30 }, '分类超出范围'],
    ['a page size over 100', { cid: 1, page: 1, size: 101 }, '每页条数超出范围'],
  ])('refuses %s', async (_label, params, msg) => {
    expect(await s.call('shopList', params, token)).toEqual({ code: 0, msg });
  });
});
