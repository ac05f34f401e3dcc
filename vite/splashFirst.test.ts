import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { moveStylesheets } from './splashFirst';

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
    expect(body).toContain('    <link rel="stylesheet" href="/assets/vant-4.css">\n    <div id="app"></div>');
  });

  it('leaves a page without stylesheets or without the app element as it is', () => {
    const plain = built.replace(/ *<link rel="stylesheet"[^>]*>\n/g, '');
    expect(moveStylesheets(plain)).toBe(plain);
    const noApp = built.replace('<div id="app"></div>', '');
    expect(moveStylesheets(noApp)).toBe(noApp);
  });

  it('keeps the inline splash of index.html tiny and ahead of the app', () => {
    const page = fs.readFileSync(path.join(__dirname, '..', 'index.html'), 'utf8');
    const style = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    const markup = /<div id="splash"[\s\S]*?<\/div>/.exec(page)?.[0] ?? '';
    expect(markup).toContain('Quorvel农场');
    expect(style.replace(/\s+/g, ' ').length + markup.length).toBeLessThan(1000);
    expect(page.indexOf(markup)).toBeLessThan(page.indexOf('<div id="app">'));
  });
});
