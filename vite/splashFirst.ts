// The inline splash of index.html must paint at once, before any script or stylesheet has
// arrived. A stylesheet in <head> holds back the first paint of the whole page, so the build's
// stylesheets move into <body>, right before the app's element: there they hold back only what
// follows them (an empty #app), and the app's scripts still run only once they have loaded.
//
// Nor may the app's code run first: evaluating it and preparing the first screen take longer than
// painting the splash on a slow phone, and a browser that has the script early (from its cache, on
// a fast network) runs it before it paints. So the entry script is fetched at once, as a module
// preload, and run only once the splash's first paint has been presented.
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

const ENTRY_SCRIPT = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/;

/** How long the app waits for a first paint the browser does not report (a page opened hidden). */
export const START_WAIT_MS = 300;

/**
 * The inline script that runs the entry `src` after the first contentful paint, or at once where
 * the browser cannot report paints.
 */
export function starterScript(src: string): string {
  return `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          import(${JSON.stringify(src)});
        }
        var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
        if (!types || types.indexOf('paint') < 0) return start();
        new PerformanceObserver(function (list) {
          var entries = list.getEntries();
          for (var i = 0; i < entries.length; i++)
            if (entries[i].name === 'first-contentful-paint') setTimeout(start, 0);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(start, ${START_WAIT_MS});
      })();
    </script>`;
}

/**
 * Replaces the head's entry script with a module preload of it, and runs it from the end of the
 * body with `starterScript`. A page without the entry script is left as it is.
 */
export function startAfterFirstPaint(html: string): string {
  const m = ENTRY_SCRIPT.exec(html);
  if (!m || !html.includes('</body>')) return html;
  return html
    .replace(m[0], `    <link rel="modulepreload" crossorigin href="${m[1]}">\n`)
    .replace('</body>', `  ${starterScript(m[1])}\n  </body>`);
}

export function splashFirst(): Plugin {
  return {
    name: 'quorvel-splash-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => startAfterFirstPaint(moveStylesheets(html)) },
  };
}
