import { reactive } from 'vue';
import { take } from '@/api/reply';
import { log } from '@/log';
import type { HomeDeps } from '../homeDeps';
import type { HomePopups } from '../popupTypes';
import { payPasswordProblem, realNameProblem, type PasswordForm } from './rules';

export interface RealNameForm {
  trueName: string;
  idCard: string;
}

export interface SecuritySubject {
  /** The real-name form; what was typed stays until the screen closes. */
  realNameForm: RealNameForm;
  /** The pay-password form; not cleared after a change either. */
  passwordForm: PasswordForm;
  /** Whether the player has a pay password (then the old one is asked for). */
  hasPassword(): boolean;
  /** `realName`: "确认实名". */
  realName(): Promise<void>;
  /** `setPw`: "保存". */
  setPw(): Promise<void>;
}

export function useSecurity(deps: HomeDeps, popups: HomePopups): SecuritySubject {
  const realNameForm = reactive<RealNameForm>({ trueName: '', idCard: '' });
  const passwordForm = reactive<PasswordForm>({ re_password: '', password: '', password1: '' });
  const refresh = () => deps.upDateUserInfo().catch((err: unknown) => log('userInfo', err));

  function hasPassword(): boolean {
    const user = deps.user();
    return user !== '' && user.is_set_password === 1;
  }

  return {
    realNameForm,
    passwordForm,
    hasPassword,
    async realName() {
      const problem = realNameProblem(realNameForm);
      if (problem) {
        deps.toast(problem);
        return;
      }
      const reply = await take(
        'authTrueName',
        deps.api.authTrueName({ trueName: realNameForm.trueName, idCard: realNameForm.idCard }),
      );
      if (reply.status !== 'ok') return;
      void refresh();
      deps.successToast(reply.msg);
      popups.closePop('realNamepopup');
    },
    async setPw() {
      const isSet = hasPassword();
      const problem = payPasswordProblem(passwordForm, isSet);
      if (problem) {
        deps.toast(problem);
        return;
      }
      const reply = await take(
        'editPayPassword',
        // Without a password set the old-password field is hidden: nothing typed there goes.
        deps.api.editPayPassword({
          password: passwordForm.password,
          re_password: isSet ? passwordForm.re_password : '',
        }),
      );
      if (reply.status !== 'ok') return;
      popups.closePop('verificationPopup');
      deps.successToast(reply.msg);
      void refresh();
    },
  };
}
