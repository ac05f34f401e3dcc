// Server HTML made safe to show: sanitised with DOMPurify (the HTML profile: no scripts, event
// handlers, script URLs, SVG or MathML), then shaped on the sanitised tree itself. Every screen that
// shows rich text goes through here (RichText.vue), never through v-html of the server's text.
import DOMPurify, { type Config } from 'dompurify';

/** Pictures keep to the width of the text area and their own proportions. */
export const PICTURE_STYLE = 'max-width:100%;height:auto';

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Texts to read, not forms to fill: no controls that could ask for a password or post anywhere,
  // no styles, which could restyle the screen around the text or load outside addresses, and no
  // templates, whose inert content would wait for someone to bring it to life.
  FORBID_TAGS: [
    'style',
    'template',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'dialog',
  ],
  FORBID_ATTR: ['style', 'action', 'formaction'],
  // Ids and names of the text cannot shadow the document's own properties.
  SANITIZE_NAMED_PROPS: true,
};

/** The sanitised HTML of a server text; '' for anything that is not text. */
export function cleanRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  // No DOM to sanitise in: show nothing rather than the raw text.
  if (!fragment) return '';
  for (const img of fragment.querySelectorAll('img')) img.setAttribute('style', PICTURE_STYLE);
  // A link opens outside the app and gets no hold on it.
  for (const link of fragment.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
