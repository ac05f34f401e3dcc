// The clipboard in the shell, from the Clipboard plugin.
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardService } from '../clipboard';

export function createNativeClipboard(clipboard: ClipboardPlugin): ClipboardService {
  return {
    async writeText(text) {
      try {
        await clipboard.write({ string: text });
      } catch {
        throw new Error('setClipboardData:fail');
      }
    },
  };
}
