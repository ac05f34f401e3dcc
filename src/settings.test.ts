/*
 * Pins down how build variables and a page origin turn into settings. Both are passed to
 * buildSettings as plain arguments, so a case needs no real build environment. Variables left out
 * fall back to defaults, and list or template values are cleaned or refused before the app sees
 * them.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './settings';

describe('build-time settings', () => {
  it('derives the defaults from the page origin', () => {
    const s = buildSettings({}, 'https://farm.example:8443');
    expect(s).toMatchObject({
      apiBase: 'https://farm.example:8443/api',
      liveUrl: 'wss://farm.example:8443/live',
      updateHosts: ['farm.example:8443'],
      appVersion: '1.2.8',
      timeoutMs: 60000,
    });
    // The live address follows the page's scheme: https gives wss, http gives ws, with host and
    // port kept.
    expect(buildSettings({}, 'http://127.0.0.1:8080').liveUrl).toBe('ws://127.0.0.1:8080/live');
  });

  it('takes the variables, with the update hosts as a comma-separated list', () => {
    const s = buildSettings(
      {
        VITE_API_BASE: 'https://api.farm.example/v1/',
        VITE_LIVE_URL: 'wss://live.farm.example/ws',
        VITE_UPDATE_HOSTS: ' CDN.farm.example, dl.farm.example ,,',
      },
      'http://localhost',
    );
    // The trailing slash must go because request paths such as SIMULATED_AUTHORIZE_PATH begin with
    // one and are appended directly.
    expect(s.apiBase).toBe('https://api.farm.example/v1');
    expect(s.liveUrl).toBe('wss://live.farm.example/ws');
    expect(s.updateHosts).toEqual(['cdn.farm.example', 'dl.farm.example']);
    // Without VITE_UPDATE_HOSTS the API base's host is the only one.
    expect(buildSettings({ VITE_API_BASE: 'https://api.farm.example/v1' }).updateHosts).toEqual([
      'api.farm.example',
    ]);
  });

  // Unset and empty differ: only an unset variable brings in demo-farmer. In the last row six
  // entries shrink to two, as the repeated a_1, the dotted name, the blank and the Chinese name
  // drop out.
  it.each<[string, string | undefined, string[]]>([
    ["unset: the bundled world's account", undefined, ['demo-farmer']],
    ['empty: none', '', []],
    [
      'a list, trimmed, without repeats or names a code cannot carry',
      ' a_1, b-2 ,a_1,wx.x,,中文 ',
      ['a_1', 'b-2'],
    ],
  ])('reads VITE_SIM_WECHAT_ACCOUNTS %s', (_name, value, accounts) => {
    expect(buildSettings({ VITE_SIM_WECHAT_ACCOUNTS: value }).simWechatAccounts).toEqual(accounts);
  });

  // A template is taken whole or refused whole. {z}, {x} and {y} are required, {s} and {r} may be
  // added, and {apikey} is refused. The javascript row has all three required placeholders, so its
  // scheme alone rules it out.
  it.each<[string, string | undefined, string]>([
    ['unset: none', undefined, ''],
    ['an https template', ' https://tiles.example/{z}/{x}/{y}.png ', 'https://tiles.example/{z}/{x}/{y}.png'],
    [
      'with subdomains and retina',
      'https://{s}.tiles.example/{z}/{x}/{y}{r}.png',
      'https://{s}.tiles.example/{z}/{x}/{y}{r}.png',
    ],
    ['a path on this origin', '/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
    ['a placeholder missing', 'https://tiles.example/{z}/{x}.png', ''],
    ['another scheme', 'javascript:{z}{x}{y}', ''],
    ['an unknown placeholder', 'https://tiles.example/{z}/{x}/{y}.png?key={apikey}', ''],
    ['a quote', 'https://tiles.example/{z}/{x}/{y}.png"', ''],
  ])('reads VITE_MAP_TILES %s', (_name, value, tiles) => {
    expect(buildSettings({ VITE_MAP_TILES: value }).mapTiles).toBe(tiles);
  });
});
