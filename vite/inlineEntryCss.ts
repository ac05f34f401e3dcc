// The entry's stylesheet (the frame, the palette, the page stack: a few KB) goes into the page
// itself, so the first screen waits for no stylesheet request. Stylesheets of lazily loaded screens
// stay files, fetched with their screen.
import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link\b[^>]*\brel=["']?stylesheet\b[^>]*\bhref=["']([^"']+)["'][^>]*>/g;

/** Puts the text of each stylesheet `read` knows in place of its link; other links stay. */
export function inlineStylesheets(html: string, read: (href: string) => string | undefined): string {
  return html.replace(STYLESHEET, (link, href: string) => {
    const css = read(href);
    if (css === undefined) return link;
    const indent = /^[ \t]*/.exec(link)?.[0] ?? '';
    // A "</style" inside the text would end the element early.
    return `${indent}<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

export function inlineEntryCss(): Plugin {
  return {
    name: 'quorvel-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return inlineStylesheets(html, (href) => {
          const asset = bundle[href.replace(/^\//, '')];
          if (asset?.type !== 'asset') return undefined;
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        });
      },
    },
  };
}
