// Goods descriptions come from the server as HTML. They are shown as their text only: markup from
// the server is never put into the page, so a stray script or handler in it cannot run.
export function detailText(html: string): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(String(html), 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
