// App-wide helpers every screen may call.
import { platform } from '@/platform';
import { navigateBack, navigateTo } from '@/platform/navigation';
import { useAppStore } from './app';

/** Image address: the configuration's `url` followed directly by the path. */
export function oss(path: string): string {
  const { config } = useAppStore();
  if (config === '' || typeof config.url !== 'string') return '';
  return config.url + path;
}

/** Puts the JSON text of a value on the clipboard; nothing for '', 0 or no value. */
export async function copy(value: unknown): Promise<void> {
  if (value === '' || value === 0 || value === undefined || value === null) return;
  const text = JSON.stringify(value);
  if (text === undefined) return;
  try {
    await platform.clipboard.writeText(text);
  } catch {
    return; // a refused clipboard reports nothing
  }
  platform.ui.toast({ title: '复制成功', icon: 'success' });
}

/** Closes the current screen. */
export function back(): void {
  void navigateBack(1);
}

/** Opens a route on top; `done` runs once the screen has opened. */
export function jumpTo(url: string, done?: () => void): void {
  void navigateTo(url).then((opened) => {
    if (opened) done?.();
  });
}

/** A plain toast, 2000 ms unless told otherwise. */
export function toast(text: string, duration = 2000): void {
  platform.ui.toast({ title: text, icon: 'none', duration });
}
