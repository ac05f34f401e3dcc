// The clipboard: the Clipboard API where the page may use it, else the old copy command on a hidden
// text field. Rejects when neither works.
import { createCallLog, type CallLog } from './callLog';

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

function copyWithTextField(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.left = '-9999px';
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function createWebClipboard(): ClipboardService {
  return {
    async writeText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return;
        }
      } catch {
        // Refused (no permission, not a secure page): fall back below.
      }
      if (!copyWithTextField(text)) throw new Error('setClipboardData:fail');
    },
  };
}

export interface ClipboardDouble extends ClipboardService {
  calls: CallLog;
  /** What the clipboard holds now. */
  text: string;
  /** When true, writes are refused. */
  refuse: boolean;
}

export function createClipboardDouble(): ClipboardDouble {
  const calls = createCallLog();
  const double: ClipboardDouble = {
    calls,
    text: '',
    refuse: false,
    async writeText(text) {
      calls.add('writeText', text);
      if (double.refuse) throw new Error('setClipboardData:fail');
      double.text = text;
    },
  };
  return double;
}
