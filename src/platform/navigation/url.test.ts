/*
 * Pins what parseUrl accepts and returns through a table of addresses, then joins it with
 * formatUrl in a round trip. Expected results are compared whole, so a stray or missing query key
 * fails a row just as a wrong path does.
 */
import { describe, expect, it } from 'vitest';
import { formatUrl, parseUrl } from './url';

describe('route addresses', () => {
  it.each<[string, unknown, ReturnType<typeof parseUrl>]>([
    ['path and query', '/pages/index/pig?id=7', { path: '/pages/index/pig', query: { id: '7' } }],
    ['without the leading slash', 'pages/index/pig?id=7', { path: '/pages/index/pig', query: { id: '7' } }],
    [
      'from the address hash',
      '#/pages/user/register?inviteCode=AB12&inviteType=1',
      { path: '/pages/user/register', query: { inviteCode: 'AB12', inviteType: '1' } },
    ],
    [
      'percent-encoded JSON',
      `/pages/app-update?updata_info=${encodeURIComponent('{"version":"1.2.9","url":"a?b=1&c"}')}`,
      { path: '/pages/app-update', query: { updata_info: '{"version":"1.2.9","url":"a?b=1&c"}' } },
    ],
    [
      'plus stays plus, bad escapes stay as written',
      '/p?a=1+1&b=100%&c',
      { path: '/p', query: { a: '1+1', b: '100%', c: '' } },
    ],
    [
      'a trailing slash and empty parts',
      '/pages/set/aboutUs/?&type=2&',
      { path: '/pages/set/aboutUs', query: { type: '2' } },
    ],
    ['nothing', '', undefined],
    ['not a text', 42, undefined],
  ])('%s', (_name, url, expected) => {
    expect(parseUrl(url)).toEqual(expected);
  });

  // The values hold characters that have a meaning in an address. Left unencoded, the '&' in name
  // would end that value after '小猪 ' and turn ' 朋友' into a key of its own.
  it('formats what it parses back to the same route', () => {
    const query = { id: '7', name: '小猪 & 朋友', json: '{"a":1}' };
    expect(parseUrl(formatUrl('/pages/index/pig', query))).toEqual({ path: '/pages/index/pig', query });
  });
});
