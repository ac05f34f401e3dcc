/** Two digits at least: 5 → "05", 100 → "100". */
function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A number of seconds as hours:minutes:seconds, hours not capped (360000 → "100:00:00").
 * Negative input gives "0". Fractions of a second are dropped.
 */
export function countTime(t: number): string {
  if (!(t >= 0)) return '0';
  const hours = Math.floor(t / 3600);
  const minutes = Math.floor(t / 60) % 60;
  const seconds = Math.floor(t) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
