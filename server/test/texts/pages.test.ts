// @vitest-environment node
// The text pages: readable HTML whose pictures point at the image storage the client was given.
import { describe, expect, it } from 'vitest';
import { resolveStoragePath } from '../../src/oss';
import { SHIPPED_OSS_DIR } from '../../src/settings';
import { testServer } from '../helpers';

/**
 * Each call runs its own server, so `opts` can differ between tests. The host header matters: with
 * no image address configured, the pictures' addresses are built from it.
 */
const getPage = async (type: number, opts: Parameters<typeof testServer>[0] = {}) => {
  const s = await testServer(opts);
  try {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/common/GetMessage',
      headers: { host: 'farm.test:8080', 'content-type': 'application/x-www-form-urlencoded' },
      payload: `type=${type}`,
    });
    return res.json().data as { title: string; content: string };
  } finally {
    await s.close();
  }
};
/**
 * The pattern expects src to be the first attribute of the img tag; a picture written otherwise
 * would be passed over.
 */
const pictures = (html: string) => [...html.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]);

describe('getMessage', () => {
  it.each([
    [2, ['领养', '喂', '托管', '屠宰', '配送', '金币', '支付', '注销']],
    [3, ['手机号', '实名', '身份证号', '收货地址', '安全密码', '注销']],
    [4, ['农场', '监控']],
    [5, ['领养', '备用金', '保险', '托管', '屠宰', '注销']],
  ])(
    'page %i has pictures from the shipped storage, at the address getConfig gives',
    async (type, topics) => {
      const { content } = await getPage(type);
      for (const topic of topics) expect(content, topic).toContain(topic);
      const srcs = pictures(content);
      // Without this check, a page with no pictures would pass, as the loop below would have
      // nothing to test.
      expect(srcs.length).toBeGreaterThan(0);
      for (const src of srcs) {
        expect(src).toMatch(/^http:\/\/farm\.test:8080\/oss\//);
        // The part after /oss/ must resolve to something in the shipped storage, or the page would
        // show a broken picture.
        expect(
          resolveStoragePath([SHIPPED_OSS_DIR], src.slice('http://farm.test:8080/oss/'.length)),
          src,
        ).toBeDefined();
      }
      // The whole text is searched, since a placeholder left outside a picture's src would not
      // show up in `srcs`.
      expect(content).not.toContain('{oss}');
    },
  );

  it('uses the configured image storage address when there is one', async () => {
    const { content } = await getPage(4, { ossUrl: 'https://img.example/oss/' });
    expect(pictures(content).every((src) => src.startsWith('https://img.example/oss/'))).toBe(true);
  });
});
