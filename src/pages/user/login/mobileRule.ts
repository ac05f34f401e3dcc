/**
 * Chinese mobile numbers: exactly 11 digits, the first 1 and the second 3 to 9.
 * Checked before any code request, SMS sign-in or binding is sent.
 */
const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function isMobileNumber(value: string): boolean {
  return MOBILE_PATTERN.test(value);
}
