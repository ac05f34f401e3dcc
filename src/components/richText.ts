// Server HTML made safe to draw: DOMPurify with its HTML profile keeps the markup of a text page
// (paragraphs, lists, pictures, styles) and drops scripts, event handlers and script addresses.
import DOMPurify from 'dompurify';

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/**
 * Pictures as wide as their area at most, with their height in proportion. The style is put first
 * in each tag (the tag name matched in any case), so it wins over a style the tag brings itself.
 */
export function fitPictures(html: string): string {
  return html.replace(/<img\b/gi, '<img style="max-width:100%;height:auto"');
}
