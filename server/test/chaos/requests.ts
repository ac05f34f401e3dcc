// Requests for any operation, built from its field rules' shapes: well-typed bodies, bodies with some
// fields bent (boundaries, wrong types, huge or strange texts, missing, extra), and bodies that are
// not bodies at all; and the check every reply must pass, whatever was sent.
import fc from 'fast-check';
import { expect } from 'vitest';
import { catalogue, isRecord, type Envelope, type OpName } from '../../../protocol';
import { BODY_LIMIT_BYTES } from '../../src/app';
import type { FieldRule, FieldShape } from '../../src/fields';

/** A field value as a JSON body may carry it (a form body carries only texts). */
export type RawValue = string | number | boolean | null | RawValue[] | { [key: string]: RawValue };

/** Ids that exist in the seeded world are small: the well-typed ints lean towards them. */
const SMALL_ID_SPAN = 40;
const HUGE_TEXT = 200_000;

/**
 * fast-check options for the chaos properties: `numRuns`, and a failure report cut short (the
 * counterexamples carry texts of a megabyte).
 */
export function chaosRuns(numRuns: number): fc.Parameters<unknown> {
  return {
    numRuns,
    reporter(details) {
      if (!details.failed) return;
      const cause = details.errorInstance instanceof Error ? details.errorInstance.message : '';
      throw new Error(`${cause.slice(0, 1500)}\n\n${fc.defaultReportMessage(details).slice(0, 1500)}`);
    },
  };
}

function clampedInt(min: number, max: number): fc.Arbitrary<number> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min, max: Math.min(max, min + SMALL_ID_SPAN) }) },
    { weight: 1, arbitrary: fc.constantFrom(min, max) },
    { weight: 1, arbitrary: fc.integer({ min, max }) },
  );
}

const noControl = (s: string) => !/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(s);

/** Values the rule accepts (as far as its shape says: a handler may still refuse them). */
export function wellTyped(shape: FieldShape): fc.Arbitrary<string> {
  switch (shape.kind) {
    case 'int':
      return clampedInt(shape.min, shape.max).map(String);
    case 'money':
      return clampedInt(Math.ceil(shape.min * 100), Math.floor(shape.max * 100)).map((c) => String(c / 100));
    case 'oneOf':
      return fc.constantFrom(...shape.values).map(String);
    case 'json':
      return fc.json({ maxDepth: 3 }).filter((s) => s.length <= shape.max);
    case 'text': {
      const { min, max, pattern } = shape;
      const fits = (s: string) => {
        const n = [...s.trim()].length;
        return n >= min && n <= max && noControl(s) && (!pattern || pattern.test(s.trim()));
      };
      if (pattern) return fc.stringMatching(pattern).filter(fits);
      return fc
        .oneof(
          fc.string({ minLength: Math.max(min, 1), maxLength: Math.min(max, 30) }),
          fc.string({ unit: 'grapheme', minLength: Math.max(min, 1), maxLength: Math.min(max, 12) }),
          fc.constant('猪'.repeat(max)),
        )
        .filter(fits);
    }
  }
}

/** Values at and just past the shape's edges. */
function boundary(shape: FieldShape): fc.Arbitrary<RawValue> {
  switch (shape.kind) {
    case 'int':
    case 'money': {
      const { min, max } = shape;
      return fc.constantFrom(
        String(min - 1),
        String(max + 1),
        String(min - 0.01),
        String(max + 0.01),
        ` ${min} `,
        `0${max}`,
        '-0',
        '1e3',
        '0x10',
        '9'.repeat(16),
        String(Number.MAX_SAFE_INTEGER + 2),
        '1.005',
        '.5',
        '1.',
        '',
      );
    }
    case 'text':
      return fc.constantFrom(
        'x'.repeat(shape.max + 1),
        '猪'.repeat(shape.max + 1),
        'x'.repeat(Math.max(0, shape.min - 1)),
        ' '.repeat(shape.max + 2),
        '\u0000',
        'a\u0007b',
        '\uD800',
        '\u202Eevil',
        '',
      );
    case 'oneOf':
      return fc.constantFrom(
        '',
        ` ${shape.values[0]} `,
        `${shape.values[0]}0`,
        ...shape.values.map((v) => (typeof v === 'number' ? v + 1 : `${v}x`)),
      );
    case 'json':
      return fc.constantFrom(
        '{',
        '[[[[',
        '"',
        'x'.repeat(shape.max + 1),
        `[${'['.repeat(500)}`,
        'null',
        '[]',
        '{}',
      );
  }
}

/** Texts that try to reach past the field: SQL, paths, markup, format strings, odd Unicode. */
const hostileText = fc.constantFrom(
  "' OR '1'='1",
  '1; DROP TABLE players; --',
  "1' UNION SELECT token FROM sessions --",
  '../../../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '%2e%2e%2f%2e%2e%2f',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '${7*7}{{7*7}}%s%n',
  '__proto__',
  'constructor',
  'NaN',
  'Infinity',
  'null',
  'undefined',
  'true',
  '[1,2,3]',
  '{"id":1}',
  '🐷🐖🐽',
  'ｱｲｳ１２３',
  'e\u0301\u0301\u0301',
  '\uFEFF1',
);

/** Anything at all in the field: another type, a huge text, random Unicode. */
const strange: fc.Arbitrary<RawValue> = fc.oneof(
  hostileText,
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constant('9'.repeat(HUGE_TEXT)),
  fc.constant('猪'.repeat(HUGE_TEXT / 4)),
  fc.integer().map(String),
  fc.double().map(String),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<RawValue>,
);

function bent(shape: FieldShape): fc.Arbitrary<RawValue> {
  return fc.oneof(boundary(shape), strange);
}

/** How a body travels. */
export type Encoding = 'form' | 'json' | 'form-duplicated';

export interface FuzzBody {
  encoding: Encoding;
  fields: Record<string, RawValue>;
}

export interface RawBody {
  encoding: 'raw';
  contentType: string | undefined;
  payload: string;
}

const extraKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'token', 'uid', 'id[]', 'a.b'),
  fc.string(),
);

/** Bodies whose every field is one its rule accepts, as a form or as JSON. */
export function wellTypedBody(rules: Record<string, FieldRule<unknown>>): fc.Arbitrary<FuzzBody> {
  const good: Record<string, fc.Arbitrary<string | undefined>> = {};
  for (const name of Object.keys(rules)) {
    const r = rules[name];
    good[name] = r.optional ? fc.option(wellTyped(r.shape), { nil: undefined }) : wellTyped(r.shape);
  }
  const wellTypedFields = fc.record(good).map((rec) => {
    const out: Record<string, RawValue> = {};
    for (const [k, v] of Object.entries(rec)) if (v !== undefined) out[k] = v;
    return out;
  });
  return fc.record({
    encoding: fc.constantFrom<Encoding>('form', 'json'),
    fields: wellTypedFields,
  });
}

/** Bodies for an operation with these rules: well-typed, bent, and not even a body. */
export function bodyFor(rules: Record<string, FieldRule<unknown>>): fc.Arbitrary<FuzzBody | RawBody> {
  const names = Object.keys(rules);
  const typed = wellTypedBody(rules);

  // Well-typed, then some fields bent, dropped or added.
  const mutation = fc.oneof(
    ...(names.length > 0
      ? [
          fc.record({
            kind: fc.constant('bend' as const),
            name: fc.constantFrom(...names),
            value: fc.constant(null),
          }),
          fc.record({
            kind: fc.constant('drop' as const),
            name: fc.constantFrom(...names),
            value: fc.constant(null),
          }),
        ]
      : []),
    fc.record({ kind: fc.constant('extra' as const), name: extraKey, value: strange }),
  );
  const mutated = fc
    .tuple(
      typed,
      fc.array(mutation, { minLength: 1, maxLength: 3 }),
      fc.constantFrom<Encoding>('form', 'json', 'form-duplicated'),
    )
    .chain(([body, changes, encoding]) =>
      fc
        .tuple(...changes.map((c) => (c.kind === 'bend' ? bent(rules[c.name].shape) : fc.constant(c.value))))
        .map((values) => {
          const fields = { ...body.fields };
          changes.forEach((c, i) => {
            if (c.kind === 'drop') delete fields[c.name];
            else if (c.kind === 'bend') fields[c.name] = values[i];
            else
              Object.defineProperty(fields, c.name, {
                value: values[i],
                enumerable: true,
                writable: true,
                configurable: true,
              });
          });
          return { encoding, fields };
        }),
    );

  const raw: fc.Arbitrary<RawBody> = fc.record({
    encoding: fc.constant('raw' as const),
    contentType: fc.constantFrom(
      undefined,
      'application/json',
      'application/x-www-form-urlencoded',
      'text/plain',
      'multipart/form-data',
      'application/json; charset=latin1',
      'application/xml',
    ),
    payload: fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.constantFrom(
        '{',
        '{"a":',
        '[]',
        'null',
        '"x"',
        '{"__proto__":{"admin":1}}',
        'a=%ZZ&b',
        '%',
        '&&&===',
      ),
      fc.constant(`{"x":"${'y'.repeat(BODY_LIMIT_BYTES)}"}`),
    ),
  });

  return fc.oneof(
    { weight: 4, arbitrary: typed },
    { weight: 5, arbitrary: mutated },
    { weight: 1, arbitrary: raw },
  );
}

/** The wire form of a body: its content type and payload. */
export function encode(body: FuzzBody | RawBody): { contentType: string | undefined; payload: string } {
  if (body.encoding === 'raw') return { contentType: body.contentType, payload: body.payload };
  if (body.encoding === 'json')
    return { contentType: 'application/json', payload: JSON.stringify(body.fields) };
  const pairs: [string, string][] = [];
  for (const [k, v] of Object.entries(body.fields)) {
    const text = typeof v === 'string' ? v : JSON.stringify(v);
    pairs.push([k, text]);
    if (body.encoding === 'form-duplicated') pairs.push([k, text]);
  }
  return { contentType: 'application/x-www-form-urlencoded', payload: new URLSearchParams(pairs).toString() };
}

const HAN = /\p{Script=Han}/u;
/** What must never reach a player: stack traces, SQL errors, file paths of the server. */
const INTERNALS = /\bat .+:\d+|SQLITE|Error:|node_modules|server\/src|TypeError|undefined is not/;

/**
 * The reply to any request under /api: HTTP below 500, a JSON envelope and nothing else, a refusal
 * with a Chinese message that gives nothing of the server away, and success data its reader takes.
 */
export function expectEnvelope(
  res: { statusCode: number; headers: Record<string, unknown>; body: string },
  op?: OpName,
): Envelope {
  const where = `${op ?? 'reply'}: ${res.statusCode} ${res.body.slice(0, 300)}`;
  expect(res.statusCode, where).toBeLessThan(500);
  expect(String(res.headers['content-type']), where).toMatch(/^application\/json/);
  const reply: unknown = JSON.parse(res.body);
  expect(isRecord(reply), where).toBe(true);
  const envelope = reply as Record<string, unknown>;
  expect(
    Object.keys(envelope).every((k) => k === 'code' || k === 'msg' || k === 'data'),
    where,
  ).toBe(true);
  expect(Number.isInteger(envelope.code), where).toBe(true);
  expect(typeof envelope.msg, where).toBe('string');
  const msg = envelope.msg as string;
  expect(msg, where).not.toMatch(INTERNALS);
  if (envelope.code === 1) {
    const read = op && (catalogue[op].read as ((data: unknown) => unknown) | undefined);
    if (read) expect(read(envelope.data), where).not.toBeUndefined();
  } else {
    expect(msg, where).toMatch(HAN);
    expect(envelope.data, where).toBeUndefined();
  }
  return envelope as unknown as Envelope;
}
