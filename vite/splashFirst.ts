// The inline splash of index.html must paint at once, before any script or stylesheet has
// arrived. A stylesheet in <head> holds back the first paint of the whole page, so the build's
// stylesheets move into <body>, right before the app's element: there they hold back only what
// follows them (an empty #app), and the app's scripts still run only once they have loaded.
import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link\b[^>]*\brel=["']?stylesheet\b[^>]*>\n?/g;
const APP_ELEMENT = /([ \t]*)<div id="app">/;

/** Moves the head's stylesheet links to just before `<div id="app">`; other HTML is left alone. */
export function moveStylesheets(html: string): string {
  const head = html.indexOf('</head>');
  if (head < 0 || !APP_ELEMENT.test(html)) return html;
  const links = html.slice(0, head).match(STYLESHEET) ?? [];
  if (links.length === 0) return html;
  const withoutLinks = html.slice(0, head).replace(STYLESHEET, '') + html.slice(head);
  return withoutLinks.replace(
    APP_ELEMENT,
    (_all, indent: string) =>
      links.map((link) => `${indent}${link.trim()}\n`).join('') + `${indent}<div id="app">`,
  );
}

export function splashFirst(): Plugin {
  return {
    name: 'quorvel-splash-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveStylesheets },
  };
}
