// The countdown text of a proposed treatment: days天hours:minutes:seconds. (The farm's steal
// refresh has a clock form of its own, without days, in the home screen's code.)

/** Two digits at least: 5 → "05". */
function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Seconds as days天hh:mm:ss, each part rounded down (90061 → "1天01:01:01", 59 → "0天00:00:59");
 * 0, a negative value or no number gives an empty text.
 */
export function countTime(t: number | null | undefined): string {
  if (typeof t !== 'number' || !(t > 0)) return '';
  const days = Math.floor(t / 86400);
  const hours = Math.floor(t / 3600) % 24;
  const minutes = Math.floor(t / 60) % 60;
  const seconds = Math.floor(t) % 60;
  return `${days}天${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
