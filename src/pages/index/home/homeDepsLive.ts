import { api } from '@/api';
import { serverUnreachable } from '@/api/networkStatus';
import { flyTo } from '@/components/feel/effects';
import { log } from '@/log';
import { platform } from '@/platform';
import { reLaunch } from '@/platform/navigation';
import { settings } from '@/settings';
import {
  bus,
  clearAll,
  copy,
  jumpTo,
  oss,
  readKey,
  toast,
  upDateUserInfo,
  useAppStore,
  writeKey,
} from '@/store';
import { whenStartSettled } from '@/platform/startSettled';
import type { HomeDeps } from './homeDeps';

/**
 * Code fetched ahead waits this long after the page's load, so that it is not part of the start's
 * own downloads; a player takes longer than that to reach for a pop-up.
 */
const AHEAD_SETTLE_MS = 2500;
/** The longest it then waits for an idle moment. */
const IDLE_WAIT_MS = 2000;

/** The home screen's outside world: the app's real store, request layer and phone services. */
export function createHomeDeps(): HomeDeps {
  const app = useAppStore();
  return {
    api,
    user: () => app.user,
    setCredit1(value) {
      if (app.user !== '') app.user.credit1 = value;
    },
    onChangeCredit1(handler) {
      bus.on('changeCredit1', handler);
      return () => bus.off('changeCredit1', handler);
    },
    onPigFed(handler) {
      bus.on('pigFed', handler);
      return () => bus.off('pigFed', handler);
    },
    upDateUserInfo,
    jumpTo: (url) => jumpTo(url),
    reLaunch: (url) => void reLaunch(url),
    toast: (text) => toast(text),
    successToast: (text) => platform.ui.toast({ title: text, icon: 'success' }),
    errorToast: (text) => platform.ui.toast({ title: text, icon: 'error' }),
    blockingToast: (text) => platform.ui.toast({ title: text, icon: 'none', mask: true }),
    shareImage: (imageUrl) => platform.wechat.shareImage({ imageUrl }),
    alert: (text) => void platform.ui.alert({ content: text }),
    playEffect: (src, volume) => platform.audio.playEffect(src, volume),
    flyPictures: (to, paths) =>
      flyTo(
        to,
        paths.map((p) => oss(p)),
      ),
    readVolume: () => readKey('volume1'),
    whenIdle: (run) => whenStartSettled(run, AHEAD_SETTLE_MS, IDLE_WAIT_MS),
    emitVoiceNum: (value) => bus.emit('voiceNumChange', value),
    copy: (value) => void copy(value),
    pickImage: () => platform.imagePicker.pickImage({ compressed: true }),
    // The upload is fetched with the first avatar picked, not with the home screen.
    uploadAvatar: async (file) => (await import('@/api/upload')).uploadAvatar(file),
    endSession() {
      try {
        clearAll();
      } catch (err) {
        // A blocked storage must not keep the player signed in on this screen.
        log('清除存储失败', err);
      }
      app.close();
    },
    // Looked up at each call, so a swapped platform service is the one used.
    wechat: {
      isInstalled: () => platform.wechat.isInstalled(),
      openCustomerService: (opts) => platform.wechat.openCustomerService(opts),
    },
    customerService: { corpId: settings.csCorpId, url: settings.csUrl },
    pay: (provider, orderInfo) => platform.payment.pay(provider, orderInfo),
    serverUnreachable: () => serverUnreachable.value,
    readLastFarm() {
      try {
        return readKey('lastFarm');
      } catch (err) {
        log('读取存储失败', 'lastFarm', err);
        return '';
      }
    },
    writeLastFarm(farm) {
      try {
        writeKey('lastFarm', farm);
      } catch (err) {
        log('写入存储失败', 'lastFarm', err);
      }
    },
    onBackOnline: (cb) => platform.network.onOnline(cb),
    restartApp: () => platform.installer.restart(),
  };
}
