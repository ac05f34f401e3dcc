/*
 * Checks how logged values become lines in `window.__debugLog`, and how secrets in values and
 * texts are replaced by `***`. That array is shared through the window, so it is emptied before
 * each test. The masking cases call `maskValue` and `maskText` directly, and the last one sends an
 * error through the log itself to show that both halves work together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { formatLine, log, maskText, maskValue } from './log';

beforeEach(() => {
  window.__debugLog = [];
});

describe('debug log lines', () => {
  it('writes the values, " at " and the source location filled in at build time', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Keep this call above the search below, which contains the same text: `findIndex` takes the
    // first match.
    log('当前版本', '1.2.8', { a: 1 });
    // The line of the call above, found in this file's own text.
    const line =
      readFileSync(fileURLToPath(import.meta.url), 'utf8')
        .split('\n')
        .findIndex((l) => l.includes("log('当前版本'")) + 1;
    // A failed search gives -1 + 1 = 0, so this proves that the call was found.
    expect(line).toBeGreaterThan(0);
    expect(window.__debugLog).toEqual([`当前版本 1.2.8 {"a":1} at log.test:${line}`]);
    expect(debug).toHaveBeenCalledWith(window.__debugLog?.[0]);
  });

  it('renders errors by name and message and survives circular values', () => {
    const loop: Record<string, unknown> = { name: 'x' };
    // `maskValue` replaces an object it has already met, so `JSON.stringify` is never handed a
    // loop.
    loop.self = loop;
    expect(formatLine('a:1', [new TypeError('boom'), loop, undefined])).toBe(
      'TypeError: boom {"name":"x","self":"[circular]"} undefined at a:1',
    );
  });

  it('keeps a bounded number of lines, newest last', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Writes 0 to 599; the cap of 500 drops the oldest 100, which leaves 100 to 599.
    for (let i = 0; i < 600; i++) log.at('x:1')(i);
    expect(window.__debugLog).toHaveLength(500);
    expect(window.__debugLog?.at(-1)).toBe('599 at x:1');
  });
});

describe('secret masking', () => {
  it('masks every secret key at any depth of a logged value and leaves the rest', () => {
    const value = {
      token: 't1',
      nested: { list: [{ password: 'p', re_password: 'r', keep: 'k' }], verifyCode: 123456 },
      idCard: '110101',
      TrueName: '张三',
      is_set_password: 1,
    };
    // Keys are compared whole and in lower case: `TrueName` matches `trueName`, while
    // `is_set_password` merely contains a secret key and keeps its 1.
    expect(maskValue(value)).toEqual({
      token: '***',
      nested: { list: [{ password: '***', re_password: '***', keep: 'k' }], verifyCode: '***' },
      idCard: '***',
      TrueName: '***',
      is_set_password: 1,
    });
    // Masking builds a copy, so the caller's object must keep its real token.
    expect(value.token).toBe('t1');
  });

  // A masked JSON number gains quotes so that the text stays valid JSON. In the encoded query
  // `%26` and `%3D` count as `&` and `=`.
  it.each([
    ['JSON text', '{"token":"abc","uid":7}', '{"token":"***","uid":7}'],
    [
      'JSON text with a number',
      '{"verifyCode": 123456, "mobile":"138"}',
      '{"verifyCode": "***", "mobile":"138"}',
    ],
    [
      'escaped JSON inside JSON',
      '{"body":"{\\"password\\":\\"s3\\"}"}',
      '{"body":"{\\"password\\":\\"***\\"}"}',
    ],
    ['a query string', 'ws://h/live?token=abc.def&x=1', 'ws://h/live?token=***&x=1'],
    ['a form body', 'mobile=138&verifyCode=1234&idCard=11', 'mobile=138&verifyCode=***&idCard=***'],
    ['an encoded query', '/pages/a?q=1%26token%3Dabc', '/pages/a?q=1%26token%3D***'],
    ['look-alike keys', 'is_set_password=1&mytoken=2', 'is_set_password=1&mytoken=2'],
    ['free text', 'rejected token: 5b91bb, retry', 'rejected token: ***, retry'],
    ['free text without a space', 'bad (password:hunter2)', 'bad (password:***)'],
    ['a snake-case key', '{"verify_code":"8842"} verify_code=8842', '{"verify_code":"***"} verify_code=***'],
    ['look-alike keys in free text', 'is_set_password: 1, mytoken: 2', 'is_set_password: 1, mytoken: 2'],
  ])('masks secrets inside %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('masks a secret that reaches the log inside an error message', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log.at('a:1')(new Error('connect ws://h/live?token=secret failed'));
    // The mask stops at the space, so the word after the token survives.
    expect(window.__debugLog?.[0]).toBe('Error: connect ws://h/live?token=*** failed at a:1');
  });
});
