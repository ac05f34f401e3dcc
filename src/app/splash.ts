// The inline splash of index.html ("Quorvel农场" on the sky, or the farm's first view for a
// signed-in start) paints before any script has arrived; it goes once the first screen has drawn,
// so the player never sees an empty frame. A farm splash also waits for its own pictures (the home
// screen's, in the same places): the screen under it would show them no sooner.
export const SPLASH_ID = 'splash';

/** Longest wait for the splash's pictures, should one of them hang. */
export const SPLASH_PICTURES_MS = 3000;

export function removeSplash(doc: Document = document): Promise<void> {
  const splash = doc.getElementById(SPLASH_ID);
  if (!splash) return Promise.resolve();
  const pending = [...splash.querySelectorAll('img')].filter((img) => !img.complete);
  const arrived = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  const capped = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_PICTURES_MS));
  return Promise.race([Promise.all(arrived), capped]).then(() => splash.remove());
}
