/*
 * Covers the two page rewrites that let the splash paint early, then the timing of the inline
 * starter. The rewrites work on one sample of built HTML and are chained in the plugin's order:
 * stylesheets first, then the entry script. The starter's own code is executed against a fake
 * paint observer and fake timers, so its waits are measured without real delays.
 */
import { describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { moveStylesheets, START_WAIT_MS, startAfterFirstPaint, starterScript } from './splashFirst';

/**
 * The entry script tag must keep exactly this attribute order, since the rewrite matches it
 * literally. Two stylesheets are needed to check that their order survives the move.
 */
const built = `<html>
  <head>
    <style>#splash{}</style>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vue-2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-3.css">
    <link rel="stylesheet" href="/assets/vant-4.css">
  </head>
  <body>
    <div id="splash"><b>Quorvel农场</b><i></i></div>
    <div id="app"></div>
  </body>
</html>`;

describe('splash first', () => {
  it('moves the stylesheets from the head to just before the app, in their order', () => {
    const html = moveStylesheets(built);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toContain('stylesheet');
    expect(head).toContain('modulepreload');
    expect(head).toContain('<script type="module"');
    const body = html.slice(html.indexOf('<body>'));
    expect(body.indexOf('id="splash"')).toBeLessThan(body.indexOf('index-3.css'));
    expect(body.indexOf('index-3.css')).toBeLessThan(body.indexOf('vant-4.css'));
    // A moved link gets a line of its own with the app element's indent.
    expect(body).toContain('    <link rel="stylesheet" href="/assets/vant-4.css">\n    <div id="app"></div>');
  });

  it('leaves a page without stylesheets or without the app element as it is', () => {
    // Removes the links together with their line breaks, leaving nothing to move.
    const plain = built.replace(/ *<link rel="stylesheet"[^>]*>\n/g, '');
    expect(moveStylesheets(plain)).toBe(plain);
    const noApp = built.replace('<div id="app"></div>', '');
    expect(moveStylesheets(noApp)).toBe(noApp);
  });

  it('keeps the inline splash of index.html tiny and ahead of the app', () => {
    // Reads the project's real index.html, so an edit to that page can fail this test.
    const page = fs.readFileSync(path.join(__dirname, '..', 'index.html'), 'utf8');
    const style = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    const markup = /<div id="splash"[\s\S]*?<\/div>/.exec(page)?.[0] ?? '';
    expect(markup).toContain('Quorvel农场');
    // Runs of whitespace in the style count as one character, so its indentation hardly uses up
    // the limit.
    expect(style.replace(/\s+/g, ' ').length + markup.length).toBeLessThan(1000);
    expect(page.indexOf(markup)).toBeLessThan(page.indexOf('<div id="app">'));
  });
});

describe('the app starts after the first paint', () => {
  it('preloads the entry script in the head and runs it from the end of the body', () => {
    const html = startAfterFirstPaint(moveStylesheets(built));
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toContain('<script type="module"');
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/index-1.js">');
    const body = html.slice(html.indexOf('<body>'));
    expect(body.indexOf('<div id="app">')).toBeLessThan(body.indexOf('import("/assets/index-1.js")'));
    expect(body.trimEnd().endsWith('</script>\n  </body>\n</html>')).toBe(true);
    // Without an entry script there is nothing to preload or start, so the page must come back
    // unchanged.
    const noEntry = built.replace(/ *<script type="module"[^>]*><\/script>\n/, '');
    expect(startAfterFirstPaint(noEntry)).toBe(noEntry);
  });

  /**
   * Runs the starter in a stand-in window: `paints` are the paint entries the browser reports
   * (undefined: it cannot report paints); gives when (in ms) the entry was imported, if it was.
   */
  function startedAt(paints: string[] | undefined, reportAfterMs = 0): number | undefined {
    // Must come before the starter runs, so that its timers and the clock read below are both
    // fake.
    vi.useFakeTimers();
    try {
      let importedAt: number | undefined;
      const code = /<script>([\s\S]*)<\/script>/.exec(starterScript('/assets/index-1.js'))![1];
      class Observer {
        /**
         * The starter looks for 'paint' in this list to choose between observing and starting at
         * once.
         */
        static supportedEntryTypes = paints ? ['paint', 'navigation'] : ['navigation'];
        constructor(private readonly cb: (list: { getEntries(): { name: string }[] }) => void) {}
        observe(opts: { type: string }) {
          if (opts.type !== 'paint' || !paints) return;
          // Delivers all entries in one batch after the delay; an empty list still calls back, but
          // with nothing that starts the app.
          setTimeout(() => this.cb({ getEntries: () => paints.map((name) => ({ name })) }), reportAfterMs);
        }
      }
      const window = { PerformanceObserver: Observer };
      // The starter reads the observer both from window and as a bare name, so both are passed in.
      // Its dynamic import becomes a call to a parameter, which records the start instead of
      // loading a module.
      const run = new Function(
        'window',
        'PerformanceObserver',
        '__import',
        code.replace('import(', '__import('),
      );
      const start = Date.now();
      // Keeps the time of the first import only.
      run(window, Observer, () => (importedAt ??= Date.now() - start));
      // Runs past the 300 ms wait and the latest report at 500 ms; a starter that never imports
      // gives undefined.
      vi.advanceTimersByTime(2000);
      return importedAt;
    } finally {
      vi.useRealTimers();
    }
  }

  // Each row lists the paints, the delay of their report and the expected start. With a contentful
  // paint at 500 ms the fallback has already started the app at 300, and the late report changes
  // nothing.
  it.each([
    ['the first contentful paint is reported', ['first-paint', 'first-contentful-paint'], 40, 40],
    ['only a first paint is reported: it waits for a contentful one', ['first-paint'], 40, START_WAIT_MS],
    ['no paint is reported (a hidden page)', [], 0, START_WAIT_MS],
    ['the contentful paint comes after the wait', ['first-contentful-paint'], 500, START_WAIT_MS],
    ['the browser cannot report paints', undefined, 0, 0],
  ])('%s', (_, paints, reportAfterMs, expected) => {
    // A timer of 0 runs a millisecond on under fake timers.
    expect(startedAt(paints, reportAfterMs)).toBeGreaterThanOrEqual(expected);
    // Runs the starter afresh; the extra millisecond allows for the zero-delay timer that follows
    // a reported paint.
    expect(startedAt(paints, reportAfterMs)).toBeLessThanOrEqual(expected + 1);
  });
});
