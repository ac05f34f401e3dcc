// Real-name verification: the resident ID number's own checks, and the masked forms that are all we
// keep of the name and the number.

/** Weights of the first 17 digits and the check character for each remainder (ISO 7064 MOD 11-2). */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** Letters of any script (Chinese characters among them), the middle dot of transcribed names, spaces. */
export const PERSON_NAME_PATTERN = /^[\p{L}\p{M}·•]+(?: [\p{L}\p{M}·•]+)*$/u;

/**
 * The ID number in its stored form (a final lower-case x read as X), or the player's message for
 * what is wrong with it. `today` is "YYYYMMDD": a birth date after it is refused.
 */
export function checkResidentId(
  raw: string,
  today: string,
): { ok: true; id: string } | { ok: false; msg: string } {
  const id = raw.trim().replace(/x$/, 'X');
  if (!/^\d{17}[\dX]$/.test(id)) return { ok: false, msg: '身份证号应为18位，最后一位可以是X' };
  const birth = id.slice(6, 14);
  if (!isRealDate(birth) || birth > today) return { ok: false, msg: '身份证号中的出生日期无效' };
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i];
  if (CHECK_CHARACTERS[sum % 11] !== id[17])
    return { ok: false, msg: '身份证号校验不通过，请核对后重新输入' };
  return { ok: true, id };
}

/** "YYYYMMDD" naming a day that exists, from 1900 on. */
function isRealDate(yyyymmdd: string): boolean {
  const year = Number(yyyymmdd.slice(0, 4));
  const month = Number(yyyymmdd.slice(4, 6));
  const day = Number(yyyymmdd.slice(6, 8));
  if (year < 1900 || month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

/** The first and the last character, stars between ("张*", "欧**锋"). */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length <= 2) return `${chars[0]}*`;
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

/** The first and the last character of the number, stars between. */
export function maskResidentId(id: string): string {
  return id[0] + '*'.repeat(id.length - 2) + id[id.length - 1];
}
