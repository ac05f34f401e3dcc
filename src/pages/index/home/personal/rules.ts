// The personal centre's input checks, each giving the first problem as the player is told of it.

export const NICKNAME_MAX = 10;
export const NICKNAME_TOO_LONG = '昵称最长10个字符';
export const FILL_IN_ALL = '请填写完整';
export const PAY_PASSWORD_LENGTH = 6;

/** A nickname longer than 10 characters, counted in 16-bit units; an empty one passes. */
export function nicknameProblem(nickname: string): string | undefined {
  return nickname.length > NICKNAME_MAX ? NICKNAME_TOO_LONG : undefined;
}

export function realNameProblem(form: { trueName: string; idCard: string }): string | undefined {
  return form.trueName === '' || form.idCard === '' ? FILL_IN_ALL : undefined;
}

export interface PasswordForm {
  /** The password set now (asked for only when one is set). */
  re_password: string;
  /** The new password and its repetition. */
  password: string;
  password1: string;
}

/** The checks of "保存", in order; `hasPassword` = a pay password is set. */
export function payPasswordProblem(form: PasswordForm, hasPassword: boolean): string | undefined {
  if (hasPassword && form.re_password === '') return '请输入原密码';
  if (form.password !== form.password1) return '确认密码错误，请重试';
  if (form.password.length !== PAY_PASSWORD_LENGTH) return '请设置6位数密码';
  return undefined;
}
