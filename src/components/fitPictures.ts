// Server HTML's pictures fitted to their area. Kept apart from the sanitiser, so code that only
// prepares a text (the home screen's own) does not carry the sanitiser with it.

/**
 * Pictures as wide as their area at most, with their height in proportion. The style is put first
 * in each tag (the tag name matched in any case), so it wins over a style the tag brings itself.
 */
export function fitPictures(html: string): string {
  return html.replace(/<img\b/gi, '<img style="max-width:100%;height:auto"');
}
