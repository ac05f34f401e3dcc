// Whether the player asked the system for less motion. The decorations then stand still: they
// appear and go, but nothing rises, pops or travels.
const QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
  } catch {
    return false;
  }
}
