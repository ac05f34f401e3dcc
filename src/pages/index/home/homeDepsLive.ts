import { api } from '@/api';
import { platform } from '@/platform';
import { settings } from '@/settings';
import { bus, jumpTo, readKey, toast, upDateUserInfo, useAppStore } from '@/store';
import type { HomeDeps } from './homeDeps';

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
    upDateUserInfo,
    jumpTo: (url) => jumpTo(url),
    toast: (text) => toast(text),
    errorToast: (text) => platform.ui.toast({ title: text, icon: 'error' }),
    successToast: (text) => platform.ui.toast({ title: text, icon: 'success' }),
    blockingToast: (text) => platform.ui.toast({ title: text, icon: 'none', mask: true }),
    shareImage: (imageUrl) => platform.wechat.shareImage({ imageUrl }),
    alert: (text) => void platform.ui.alert({ content: text }),
    playEffect: (src, volume) => platform.audio.playEffect(src, volume),
    readVolume: () => readKey('volume1'),
    emitVoiceNum: (value) => bus.emit('voiceNumChange', value),
    // Looked up at each call, so a swapped platform service is the one used.
    wechat: {
      isInstalled: () => platform.wechat.isInstalled(),
      openCustomerService: (opts) => platform.wechat.openCustomerService(opts),
    },
    customerService: { corpId: settings.csCorpId, url: settings.csUrl },
  };
}
