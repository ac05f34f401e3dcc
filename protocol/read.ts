// Readers: a reply's `data` checked once, where its type is declared. A reader returns data that is
// safe to use, or undefined when the data cannot be used at all. Imports nothing.

export type Reader<T> = (data: unknown) => T | undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record (an object that is not a list); its fields are the screen's to read. */
export function recordOf<T>(): Reader<T> {
  return (data) => (isRecord(data) ? (data as T) : undefined);
}

/** A list: data that is not a list reads as none, and rows that fail `keep` are dropped. */
export function listOf<T>(keep: (row: unknown) => boolean = () => true): (data: unknown) => T[] {
  return (data) => (Array.isArray(data) ? (data.filter(keep) as T[]) : []);
}

/** A row that can be drawn and tapped: a record with a finite numeric `id`. */
export function hasId(row: unknown): boolean {
  return isRecord(row) && Number.isFinite(row.id);
}

/** A finite number, sent as a number or as numeric text; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A text (an address, a name). */
export function textOf(data: unknown): string | undefined {
  return typeof data === 'string' ? data : undefined;
}
