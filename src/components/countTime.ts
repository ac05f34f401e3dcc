// Countdowns as text: the clock form of the farm's steal refresh (hours:minutes:seconds) and the
// day form of a treatment's automatic confirmation (days天hours:minutes:seconds).

/** Two digits at least: 5 → "05", 100 → "100". */
function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A number of seconds as text. Fractions of a second are dropped.
 * - `clock` (the default): hours:minutes:seconds, hours not capped (360000 → "100:00:00");
 *   negative input gives "0".
 * - `days`: days天hours:minutes:seconds (90061 → "1天01:01:01", 59 → "0天00:00:59"); 0, a
 *   negative value or no number at all gives an empty text.
 */
export function countTime(t: number | null | undefined, form: 'clock' | 'days' = 'clock'): string {
  const value = typeof t === 'number' ? t : Number.NaN;
  if (form === 'days') {
    if (!(value > 0)) return '';
    const days = Math.floor(value / 86400);
    const hours = Math.floor(value / 3600) % 24;
    return `${days}天${pad(hours)}:${pad(Math.floor(value / 60) % 60)}:${pad(Math.floor(value) % 60)}`;
  }
  if (!(value >= 0)) return '0';
  const hours = Math.floor(value / 3600);
  const minutes = Math.floor(value / 60) % 60;
  const seconds = Math.floor(value) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
