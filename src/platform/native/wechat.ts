// WeChat in the shell. Sign-in and the customer-service chat go to our QuorvelWechat plugin, a
// stub until the WeChat SDK is linked in: it reports WeChat as not installed and answers "not
// available". Sharing an image (the invitation poster) needs no SDK: the picture is fetched into
// the cache and handed to the system share sheet, where WeChat is one of the targets.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { WechatService } from '../wechat';
import { UnavailableError } from '../shell';
import { codeOf, messageOf, UNAVAILABLE_CODES, type QuorvelWechatPlugin } from './plugins';

export interface NativeWechatDeps {
  plugin: QuorvelWechatPlugin;
  filesystem: FilesystemPlugin;
  share: SharePlugin;
  /** What the plugin said at start. */
  installed: boolean;
}

function unavailableOr(err: unknown, message: string, fallback: string): Error {
  return UNAVAILABLE_CODES.includes(codeOf(err)) ? new UnavailableError(message) : new Error(fallback);
}

function extensionOf(url: string): string {
  const match = /\.(png|jpe?g|gif|webp)$/i.exec(url.split(/[?#]/)[0]);
  return match ? match[1].toLowerCase() : 'png';
}

export function createNativeWechat(deps: NativeWechatDeps): WechatService {
  return {
    isInstalled: () => deps.installed,
    async authorize() {
      try {
        return await deps.plugin.authorize();
      } catch (err) {
        throw unavailableOr(
          err,
          '当前版本暂不支持微信登录，请使用手机号登录',
          `login:fail ${messageOf(err)}`,
        );
      }
    },
    async shareImage({ imageUrl }) {
      const target = { path: `share/poster.${extensionOf(imageUrl)}`, directory: Directory.Cache };
      let uri: string;
      try {
        await deps.filesystem.downloadFile({ url: imageUrl, ...target, recursive: true });
        ({ uri } = await deps.filesystem.getUri(target));
      } catch (err) {
        throw new Error(`share:fail ${messageOf(err)}`);
      }
      try {
        await deps.share.share({ files: [uri], dialogTitle: '分享给好友' });
      } catch (err) {
        throw new Error(
          /cancel/i.test(messageOf(err)) ? 'share:fail cancel' : `share:fail ${messageOf(err)}`,
        );
      }
    },
    async openCustomerService(opts) {
      try {
        await deps.plugin.openCustomerService(opts);
      } catch (err) {
        throw unavailableOr(
          err,
          '当前版本暂不支持微信客服',
          `openCustomerServiceChat:fail ${messageOf(err)}`,
        );
      }
    },
  };
}
