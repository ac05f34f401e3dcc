// State that belongs to the phone rather than to the app (the push registration id, say). It lives in
// localStorage under its own prefix, and the app's "clear all" leaves it alone, as a phone keeps a
// service's data when an app clears its own storage.

export const DEVICE_KEY_PREFIX = '__device.';

function backing(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export function readDeviceValue(key: string): string {
  try {
    return backing()?.getItem(DEVICE_KEY_PREFIX + key) ?? '';
  } catch {
    return '';
  }
}

export function writeDeviceValue(key: string, value: string): void {
  try {
    backing()?.setItem(DEVICE_KEY_PREFIX + key, value);
  } catch {
    // A full or blocked storage only costs the value its persistence.
  }
}

/** Random lower-case hex digits from the platform's random source. */
export function randomHex(digits: number): string {
  const bytes = new Uint8Array(Math.ceil(digits / 2));
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, digits);
}
