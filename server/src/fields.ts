// Request field rules: each turns the raw form value into a typed value or a clear Chinese message.
//
//   int({ min: 1, label: '页码' })        integer text ("12"), within min/max
//   money({ min: 0.01 })                  a number with at most two decimals
//   text({ max: 10, label: '昵称' })       text, length in characters (trimmed unless trim: false)
//   oneOf([1, 2] as const)                one of the listed values (compared as text)
//   jsonText((v) => ... )                 JSON text whose parsed value passes the check; handler gets the text
//   opt(rule)                             the field may be absent (or sent empty)
//
// A required field that is absent is refused with "请输入<label>"; a malformed one with "<label>格式错误".
// Rules several operations share (a pig's number, paging, a mobile number) are named once in
// fieldRules.ts.

export type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string };

/**
 * What a rule accepts, as data: the values a well-formed request may carry in the field. Tests
 * build their requests from it; the rule's `parse` stays the one judge of a value.
 */
export type FieldShape =
  | { readonly kind: 'int'; readonly min: number; readonly max: number }
  | { readonly kind: 'money'; readonly min: number; readonly max: number }
  | {
      readonly kind: 'text';
      readonly min: number;
      readonly max: number;
      readonly pattern?: RegExp;
    }
  | { readonly kind: 'oneOf'; readonly values: readonly (string | number)[] }
  | { readonly kind: 'json'; readonly max: number };

export interface FieldRule<T, O extends boolean = boolean> {
  readonly optional: O;
  readonly label: string | undefined;
  readonly shape: FieldShape;
  /** `raw` is a form value (text) or, for JSON bodies, a plain JSON value; `label` names the field in messages. */
  parse(raw: unknown, label: string): Parsed<T>;
}

const fail = (msg: string): Parsed<never> => ({ ok: false, msg });
const okv = <T>(value: T): Parsed<T> => ({ ok: true, value });

/** Text form of a scalar; arrays, objects and the like are not field values. */
function scalarText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw === 'boolean') return String(raw);
  return undefined;
}

function rule<T>(
  label: string | undefined,
  shape: FieldShape,
  parse: (s: string, label: string) => Parsed<T>,
): FieldRule<T, false> {
  return {
    optional: false,
    label,
    shape,
    parse(raw, fieldLabel) {
      const name = label ?? fieldLabel;
      if (raw === undefined || raw === null) return fail(`请输入${name}`);
      const s = scalarText(raw);
      if (s === undefined) return fail(`${name}格式错误`);
      return parse(s, name);
    },
  };
}

export interface IntOptions {
  min?: number;
  max?: number;
  label?: string;
}

export function int(o: IntOptions = {}): FieldRule<number, false> {
  const min = o.min ?? 0;
  const max = o.max ?? 2_147_483_647;
  return rule(o.label, { kind: 'int', min, max }, (s, name) => {
    const t = s.trim();
    if (t === '') return fail(`请输入${name}`);
    if (!/^-?\d{1,15}$/.test(t)) return fail(`${name}格式错误`);
    const n = Number(t);
    if (n < min || n > max) return fail(`${name}超出范围`);
    return okv(n);
  });
}

export interface MoneyOptions {
  min?: number;
  max?: number;
  label?: string;
}

/** A money amount with at most two decimals (e.g. "12.5"); the handler converts it with `wireToCents`. */
export function money(o: MoneyOptions = {}): FieldRule<number, false> {
  const min = o.min ?? 0;
  const max = o.max ?? 100_000_000;
  return rule(o.label, { kind: 'money', min, max }, (s, name) => {
    const t = s.trim();
    if (t === '') return fail(`请输入${name}`);
    if (!/^\d{1,12}(\.\d{1,2})?$/.test(t)) return fail(`${name}格式错误`);
    const n = Number(t);
    if (n < min || n > max) return fail(`${name}超出范围`);
    return okv(n);
  });
}

export interface TextOptions {
  /** Minimum length in characters; 1 unless given (0 allows the empty text). */
  min?: number;
  max?: number;
  label?: string;
  pattern?: RegExp;
  /** Message when `pattern` does not match; "<label>格式错误" by default. */
  patternMsg?: string;
  /** Trim surrounding white space first (default true). */
  trim?: boolean;
}

export function text(o: TextOptions = {}): FieldRule<string, false> {
  const min = o.min ?? 1;
  const max = o.max ?? 255;
  return rule(o.label, { kind: 'text', min, max, ...(o.pattern && { pattern: o.pattern }) }, (s, name) => {
    const t = o.trim === false ? s : s.trim();
    const length = [...t].length;
    if (length < min) return fail(min === 1 || length === 0 ? `请输入${name}` : `${name}至少${min}个字`);
    if (length > max) return fail(`${name}不能超过${max}个字`);
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(t)) return fail(`${name}含有无效字符`);
    if (o.pattern && !o.pattern.test(t)) return fail(o.patternMsg ?? `${name}格式错误`);
    return okv(t);
  });
}

export function oneOf<const V extends readonly (string | number)[]>(
  values: V,
  o: { label?: string } = {},
): FieldRule<V[number], false> {
  return rule(o.label, { kind: 'oneOf', values }, (s, name) => {
    const t = s.trim();
    if (t === '') return fail(`请输入${name}`);
    const found = values.find((v) => String(v) === t);
    return found === undefined ? fail(`${name}格式错误`) : okv(found);
  });
}

/**
 * JSON text inside one field. `check` returns true when the parsed value has the expected shape,
 * or a message saying what is wrong. The handler receives the text itself.
 */
export function jsonText(
  check: (value: unknown) => true | string,
  o: { label?: string; max?: number } = {},
): FieldRule<string, false> {
  const max = o.max ?? 10_000;
  return rule(o.label, { kind: 'json', max }, (s, name) => {
    if (s.trim() === '') return fail(`请输入${name}`);
    if (s.length > max) return fail(`${name}过长`);
    let value: unknown;
    try {
      value = JSON.parse(s);
    } catch {
      return fail(`${name}格式错误`);
    }
    const verdict = check(value);
    return verdict === true ? okv(s) : fail(verdict || `${name}格式错误`);
  });
}

/** The field may be absent; an empty text counts as absent. */
export function opt<T>(inner: FieldRule<T, boolean>): FieldRule<T | undefined, true> {
  return {
    optional: true,
    label: inner.label,
    shape: inner.shape,
    parse(raw, label) {
      if (raw === undefined || raw === null || raw === '') return okv(undefined);
      return inner.parse(raw, label);
    },
  };
}

/** Names of common fields in messages, when a rule gives no `label`. */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  mobile: '手机号',
  verifyCode: '验证码',
  code: '授权码',
  page: '页码',
  size: '每页条数',
  id: '编号',
  uid: '用户编号',
  fuid: '好友编号',
  pid: '猪猪编号',
  mid: '商品编号',
  gid: '商品编号',
  sn: '订单号',
  num: '数量',
  type: '类型',
  cid: '分类',
  nickname: '昵称',
  avatar: '头像',
  password: '支付密码',
  re_password: '原支付密码',
  trueName: '真实姓名',
  idCard: '身份证号',
  jpush_id: '推送注册编号',
  day: '天数',
  name: '名称',
  address: '地址',
  price: '金额',
};

/** Runs `rules` over a raw body; the first failing field decides the message. */
export function parseFields(
  rules: Record<string, FieldRule<unknown>>,
  body: Record<string, unknown>,
): Parsed<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const [key, r] of Object.entries(rules)) {
    const raw = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
    const parsed = r.parse(raw, FIELD_LABELS[key] ?? key);
    if (!parsed.ok) return parsed;
    if (parsed.value !== undefined) out[key] = parsed.value;
  }
  return okv(out);
}
