// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../src/main';
import { liveMaxTotalFor } from '../src/settings';
import { testServer } from './helpers';

// optionsFromEnv gets the environment as an argument, so a test sets just the variables it is
// about and nothing from the real process leaks in.
describe('settings from the environment', () => {
  it('defaults to port 8080, data/, random SMS codes and no version offer change', () => {
    const o = optionsFromEnv({});
    expect(o).toMatchObject({
      port: 8080,
      dataDir: 'data',
      smsFixedCode: undefined,
      seed: true,
      testControl: false,
    });
    // toEqual ignores keys whose value is undefined, so this holds whether the unset version
    // fields are left out or present as undefined.
    expect(o.versionOffer).toEqual({});
    expect(o.clock).toBeUndefined();
  });

  it('reads the version offer and the other settings', () => {
    // PORT '0' is a real value, with which the system picks a free port. A check such as `if
    // (port)` would mistake it for unset and fall back to 8080.
    const o = optionsFromEnv({
      PORT: '0',
      DB_PATH: ':memory:',
      SMS_FIXED_CODE: '123456',
      APP_VERSION: '1.3.0',
      APP_VERSION_URL: 'https://dl.example/a.wgt',
      APP_VERSION_SILENT: '1',
      STARTING_GOLD: '50',
      QUORVEL_TEST_CONTROL: '1',
    });
    expect(o).toMatchObject({
      port: 0,
      dbPath: ':memory:',
      smsFixedCode: '123456',
      startingGold: 50,
      testControl: true,
    });
    // The silent flag arrives as the text '1' and must come out as the number 1.
    expect(o.versionOffer).toEqual({ version: '1.3.0', url: 'https://dl.example/a.wgt', silent: 1 });
    // With an empty environment there is no clock, as the first test shows; with these settings
    // one must be supplied.
    expect(o.clock).toBeDefined();
  });

  it('reads the simulated payment provider’s secret and address, with development defaults', () => {
    expect(optionsFromEnv({})).toMatchObject({ paySimSecret: undefined, paySimUrl: undefined });
    expect(
      optionsFromEnv({
        PAY_SIM_SECRET: 'a-production-secret-0123456789',
        PAY_SIM_URL: 'https://pay.example/pay/simulated/confirm',
      }),
    ).toMatchObject({
      paySimSecret: 'a-production-secret-0123456789',
      paySimUrl: 'https://pay.example/pay/simulated/confirm',
    });
  });

  it('reads the public origin and the clip links’ secret', () => {
    expect(optionsFromEnv({})).toMatchObject({ publicOrigin: undefined, clipLinkSecret: undefined });
    expect(
      optionsFromEnv({
        PUBLIC_ORIGIN: 'https://farm.example.com',
        CLIP_LINK_SECRET: 'clip-secret-0123456789',
      }),
    ).toMatchObject({ publicOrigin: 'https://farm.example.com', clipLinkSecret: 'clip-secret-0123456789' });
  });

  it('reads the live channel’s caps and frame budget and the sessions’ idle days', () => {
    expect(
      optionsFromEnv({
        LIVE_MAX_PER_TOKEN: '3',
        LIVE_MAX_PER_ADDRESS: '1000',
        LIVE_MAX_TOTAL: '1500',
        LIVE_FRAMES_PER_MINUTE: '20',
        SESSION_IDLE_DAYS: '7',
      }),
    ).toMatchObject({
      liveMaxPerToken: 3,
      liveMaxPerAddress: 1000,
      liveMaxTotal: 1500,
      liveFramesPerMinute: 20,
      sessionIdleDays: 7,
    });
  });

  // The texts have the layout of Linux's process limits file, soft limit first and hard limit
  // second. The cap is half the soft limit: 1024 gives 512, although the hard limit is 4096. Where
  // no number can be read, the cap is 10,000.
  it.each([
    [
      'a limit of 20,000 open files',
      'Max open files            20000                20000                files',
      10_000,
    ],
    ['a limit of 1,024', 'Max open files            1024                 4096                 files', 512],
    ['no limit to be read', undefined, 10_000],
    ['an unlimited one', 'Max open files            unlimited            unlimited            files', 10_000],
  ])('caps live connections in all by default below the open-file limit: %s', (_case, text, cap) => {
    expect(liveMaxTotalFor(text)).toBe(cap);
  });

  // Each row sets one bad variable, and the pattern must match the error. 'eighty' fails as a
  // number, while 70000 parses but lies above the highest port, 65535.
  it.each([
    [{ PUBLIC_ORIGIN: 'farm.example.com' }, /PUBLIC_ORIGIN/],
    [{ LIVE_MAX_PER_TOKEN: '0' }, /LIVE_MAX_PER_TOKEN/],
    [{ LIVE_MAX_TOTAL: '2.5' }, /LIVE_MAX_TOTAL/],
    [{ SESSION_IDLE_DAYS: '-1' }, /SESSION_IDLE_DAYS/],
    [{ PUBLIC_ORIGIN: 'https://farm.example.com/game' }, /PUBLIC_ORIGIN/],
    [{ CLIP_LINK_SECRET: 'short' }, /CLIP_LINK_SECRET/],
    [{ PORT: 'eighty' }, /not a number/],
    [{ PORT: '70000' }, /PORT/],
    [{ SMS_FIXED_CODE: '12345' }, /six digits/],
    [{ STARTING_GOLD: 'lots' }, /not a number/],
    [{ PAY_SIM_SECRET: 'short' }, /PAY_SIM_SECRET/],
    [{ PAY_SIM_URL: '/pay/simulated/confirm' }, /PAY_SIM_URL/],
    [{ PAY_SIM_URL: 'javascript:alert(1)' }, /PAY_SIM_URL/],
  ])('refuses %o', (env, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would end the test first.
    expect(() => optionsFromEnv(env)).toThrow(message);
  });
});

describe('the test control routes', () => {
  it.each([
    ['absent by default', false, 404],
    ['present when enabled', true, 200],
  ])('are %s', async (_case, testControl, status) => {
    const s = await testServer({ testControl });
    try {
      // The payload's gold is added to the balance in whole gold, while the table keeps cents:
      // 500,000 + 5 × 100 = 500,500.
      const res = await s.app.inject({ method: 'POST', url: '/__test/gold', payload: { uid: 1, gold: 5 } });
      expect(res.statusCode).toBe(status);
      // The balance is read from the database in both cases, so a route that answers 404 must also
      // have left the player's gold alone.
      const gold = s.app.deps.db.prepare('SELECT credit1_cents AS c FROM players WHERE id = 1').get();
      expect(gold).toEqual({ c: testControl ? 500_500 : 500_000 });
    } finally {
      await s.close();
    }
  });
});
