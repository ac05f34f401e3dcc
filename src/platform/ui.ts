// Toasts, the loading indicator, confirm dialogs and alerts, drawn with Vant inside the phone frame.
// Vant's styles are imported by hand and without its icon font: toast icons are small inline pictures.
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
import { createCallLog, type CallLog } from './callLog';

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  /** Default 'none'. */
  icon?: ToastIcon;
  /** Milliseconds; default 1500. */
  duration?: number;
  /** Blocks taps while the toast shows. */
  mask?: boolean;
}

export interface ConfirmOptions {
  title: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
}

export interface AlertOptions {
  title?: string;
  content: string;
  confirmText?: string;
}

export interface UiService {
  toast(opts: ToastOptions): void;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** True when the player confirms. */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  /** Resolves when the player dismisses it. */
  alert(opts: AlertOptions): Promise<void>;
}

export const DEFAULT_TOAST_MS = 1500;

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

export function createWebUi(): UiService {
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

export interface UiDouble extends UiService {
  calls: CallLog;
  toasts: ToastOptions[];
  /** The title of the loading indicator while it shows, else null. */
  loading: string | null;
  /** Answers for the next confirm dialogs, in order; true once they run out. */
  confirmAnswers: boolean[];
  confirms: ConfirmOptions[];
  alerts: AlertOptions[];
  /** The title of the last toast, '' when none was shown. */
  lastToast(): string;
}

export function createUiDouble(): UiDouble {
  const calls = createCallLog();
  const double: UiDouble = {
    calls,
    toasts: [],
    loading: null,
    confirmAnswers: [],
    confirms: [],
    alerts: [],
    toast(opts) {
      calls.add('toast', opts);
      double.toasts.push(opts);
    },
    showLoading(title) {
      calls.add('showLoading', title);
      double.loading = title ?? '';
    },
    hideLoading() {
      calls.add('hideLoading');
      double.loading = null;
    },
    async confirm(opts) {
      calls.add('confirm', opts);
      double.confirms.push(opts);
      return double.confirmAnswers.length > 0 ? (double.confirmAnswers.shift() as boolean) : true;
    },
    async alert(opts) {
      calls.add('alert', opts);
      double.alerts.push(opts);
    },
    lastToast() {
      return double.toasts.at(-1)?.title ?? '';
    },
  };
  return double;
}
