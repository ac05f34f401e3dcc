// Server HTML made safe to draw: DOMPurify with its HTML profile keeps the markup of a text page
// (paragraphs, lists, pictures, styles) and drops scripts, event handlers and script addresses.
import DOMPurify from 'dompurify';

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
