// The inline splash of index.html ("Quorvel农场" on the sky) paints before any script has
// arrived; it goes once the first screen has drawn, so the player never sees an empty frame.
export const SPLASH_ID = 'splash';

export function removeSplash(doc: Document = document): void {
  doc.getElementById(SPLASH_ID)?.remove();
}
