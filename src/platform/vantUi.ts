// The toasts, loading indicator and dialogs drawn with Vant inside the phone frame. Vant's styles
// are imported by hand and without its icon font: toast icons are small inline pictures.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import { showConfirmDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import { FRAME_SELECTOR } from '@/styles/frame';
import { DEFAULT_TOAST_MS, type ToastIcon, type UiService } from './ui';

const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><circle cx="24" cy="24" r="20"/>${body}</svg>`,
  )}`;
const ICONS: Record<Exclude<ToastIcon, 'none'>, string> = {
  success: svg('<path d="M14 25l7 7 13-15"/>'),
  error: svg('<path d="M17 17l14 14M31 17L17 31"/>'),
};

/** Toasts and dialogs go into the phone frame when it is on the page. */
function teleportTarget(): string {
  return typeof document !== 'undefined' && document.querySelector(FRAME_SELECTOR) ? FRAME_SELECTOR : 'body';
}

export function createVantUi(): UiService {
  return {
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS, mask = false }) {
      showToast({
        message: title,
        type: 'text',
        icon: icon === 'none' ? undefined : ICONS[icon],
        className: icon === 'none' ? 'app-toast' : 'app-toast app-toast--icon',
        duration,
        forbidClick: mask,
        teleport: teleportTarget(),
      });
    },
    showLoading(title) {
      showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0, teleport: teleportTarget() });
    },
    hideLoading() {
      closeToast();
    },
    async confirm({ title, content, confirmText = '确定', cancelText = '取消' }) {
      try {
        await showConfirmDialog({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          teleport: teleportTarget(),
        });
        return true;
      } catch {
        return false;
      }
    },
    async alert({ title, content, confirmText = '确定' }) {
      try {
        await showDialog({
          title,
          message: content,
          confirmButtonText: confirmText,
          teleport: teleportTarget(),
        });
      } catch {
        // Dismissed: same as confirmed for an alert.
      }
    },
  };
}
