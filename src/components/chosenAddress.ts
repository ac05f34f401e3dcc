// The hand-back of a delivery address: the address list emits the tapped row as JSON text on the
// app-wide event `setAddress`, and a screen that wants an address listens for it. Each listening
// screen listens once, from its setup until it unloads, however often it is shown.
import { onUnmounted } from 'vue';
import type { AddressRow } from '@protocol';
import { log } from '@/log';
import { onUnload } from '@/platform/navigation';
import { bus } from '@/store/events';

/** Hands `row` to the screen that opened the list (if it listens). */
export function handBackAddress(row: AddressRow): void {
  bus.emit('setAddress', JSON.stringify(row));
}

/** The address in a `setAddress` payload, or undefined when the text is not one. */
export function parseChosenAddress(payload: unknown): AddressRow | undefined {
  if (typeof payload !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const row = value as Record<string, unknown>;
  const id = row.id;
  const usable = typeof id === 'string' ? id !== '' : typeof id === 'number' && Number.isFinite(id);
  if (!usable) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return {
    id: id as AddressRow['id'],
    name: text(row.name),
    mobile: text(row.mobile),
    province: text(row.province),
    address: text(row.address),
  };
}

/**
 * Listens for chosen addresses while the calling screen is open (call in its setup). A payload
 * that is not an address is written to the debug log and changes nothing.
 */
export function useChosenAddress(take: (address: AddressRow) => void): void {
  const listener = (payload: string) => {
    const address = parseChosenAddress(payload);
    if (address) take(address);
    else log('setAddress: not an address', payload);
  };
  bus.on('setAddress', listener);
  let listening = true;
  const stop = () => {
    if (!listening) return;
    listening = false;
    bus.off('setAddress', listener);
  };
  onUnload(stop);
  onUnmounted(stop);
}
