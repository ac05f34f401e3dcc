import { reactive } from 'vue';
import type { Envelope } from '@protocol';
import { take } from '@/api/reply';
import { log } from '@/log';
import type { HomeDeps } from '../homeDeps';
import type { HomePopups } from '../popupTypes';
import { nicknameProblem } from './rules';

/** `userEditInfo`: the profile form; the player's edits stay in it until the next edit. */
export interface ProfileForm {
  avatar: string;
  nickname: string;
}

export interface ProfileSubject {
  userEditInfo: ProfileForm;
  /** Takes the signed-in player's avatar and nickname into the form. */
  fillFromUser(): void;
  /** `chooseAvatar`: a picture from the album, uploaded; the form shows it at once. */
  chooseAvatar(): Promise<void>;
  /** `changeUserInfo`: "确认修改". */
  changeUserInfo(): Promise<void>;
}

/** The stored picture's path of an upload reply, or undefined when the reply names none. */
export function uploadedPath(reply: Envelope<unknown>): string | undefined {
  const data = reply.data;
  return typeof data === 'string' && data.trim() !== '' ? data : undefined;
}

export function useProfile(deps: HomeDeps, popups: HomePopups): ProfileSubject {
  const userEditInfo = reactive<ProfileForm>({ avatar: '', nickname: '' });

  async function chooseAvatar(): Promise<void> {
    let file: File;
    try {
      file = await deps.pickImage();
    } catch (err) {
      log('选择头像已取消', err);
      return;
    }
    let reply: Envelope<string>;
    try {
      reply = await deps.uploadAvatar(file);
    } catch (err) {
      log('头像上传失败', err);
      return;
    }
    const path = uploadedPath(reply);
    if (path !== undefined) {
      userEditInfo.avatar = path;
      return;
    }
    // A refused upload names no picture: the avatar stays, and the player hears why (the upload
    // goes around the request layer, which would have said so for any other operation).
    log('头像上传未返回图片', reply);
    if (reply.code !== 1) deps.toast(reply.msg || '接口出现异常');
  }

  async function changeUserInfo(): Promise<void> {
    const problem = nicknameProblem(userEditInfo.nickname);
    if (problem) {
      deps.toast(problem);
      return;
    }
    const reply = await take(
      'editInfo',
      deps.api.editInfo({ avatar: userEditInfo.avatar, nickname: userEditInfo.nickname }),
    );
    if (reply.status !== 'ok') return;
    deps.successToast(reply.msg);
    popups.closePop('changeNamepopup');
    deps.upDateUserInfo().catch((err: unknown) => log('userInfo', err));
  }

  return {
    userEditInfo,
    fillFromUser() {
      const user = deps.user();
      if (user === '' || !user.token) return;
      userEditInfo.avatar = typeof user.avatar === 'string' ? user.avatar : '';
      userEditInfo.nickname = typeof user.nickname === 'string' ? user.nickname : '';
    },
    chooseAvatar,
    changeUserInfo,
  };
}
