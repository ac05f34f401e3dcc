// Toasts, the loading indicator, confirm dialogs and alerts. The web service draws them with Vant
// (vantUi.ts), fetched with the first of them or at the first tap: the first screen draws without it.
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

export interface LazyUi extends UiService {
  /** Starts loading the drawing service, if it has not. */
  warm(): void;
}

/** Delegates to the drawing service, loading it once; a failed load is tried again next time. */
export function createLazyUi(load: () => Promise<UiService>): LazyUi {
  let loading: Promise<UiService> | undefined;
  const ui = () => {
    loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
    return loading;
  };
  const later = (show: (service: UiService) => void) => {
    ui().then(show, () => undefined);
  };
  return {
    toast: (opts) => later((s) => s.toast(opts)),
    showLoading: (title) => later((s) => s.showLoading(title)),
    hideLoading: () => later((s) => s.hideLoading()),
    confirm: (opts) =>
      ui().then(
        (s) => s.confirm(opts),
        () => false,
      ),
    alert: (opts) =>
      ui().then(
        (s) => s.alert(opts),
        () => undefined,
      ),
    warm: () => later(() => undefined),
  };
}

/** How long after the first tap the toasts' drawing is fetched. */
const WARM_AFTER_TAP_MS = 300;

export function createWebUi(): UiService {
  const service = createLazyUi(() => import('./vantUi').then((m) => m.createVantUi()));
  if (typeof document !== 'undefined') {
    // A tap usually comes before the first toast: fetch the drawing then, so the toast shows at once,
    // but after the tap's own work (what it opens is drawn first).
    const warm = () => {
      document.removeEventListener('pointerdown', warm, true);
      setTimeout(() => service.warm(), WARM_AFTER_TAP_MS);
    };
    document.addEventListener('pointerdown', warm, true);
  }
  return service;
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
