// The withdrawal form's checks, in the order the player is told of them.
export interface WithdrawalForm {
  /** The amount, as typed. */
  price: string;
  /** The Alipay account to pay to. */
  withdraw_to: string;
  /** The account holder's name. */
  username: string;
}

export const WITHDRAW_DONE_TEXT = '申请成功';

/** The first problem of the form, or undefined when it can be sent. */
export function withdrawalProblem(form: WithdrawalForm): string | undefined {
  const amount = Number(form.price);
  if (form.price.trim() === '' || !(amount > 0)) return '请输入正确金额';
  if (form.withdraw_to === '') return '请输入支付宝账户';
  if (form.username === '') return '请输入账户姓名';
  return undefined;
}
