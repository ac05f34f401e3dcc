/*
 * Runs the stylesheet inlining on a small page, with a lookup function in place of the build's
 * bundle. It covers both answers the lookup can give: text, which replaces the link, and
 * undefined, which keeps it.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesheets } from './inlineEntryCss';

describe('inlining the entry stylesheet', () => {
  it('puts known stylesheets in place of their links and leaves the others', () => {
    const html = [
      '  <body>',
      '    <link rel="stylesheet" crossorigin href="/assets/index-1.css">',
      '    <link rel="stylesheet" href="https://cdn.example/other.css">',
      '    <link rel="modulepreload" href="/assets/vue-2.js">',
      '    <div id="app"></div>',
    ].join('\n');
    // The CSS holds a closing style tag inside a string, so the escaping is tested along with the
    // replacement.
    const out = inlineStylesheets(html, (href) =>
      href === '/assets/index-1.css' ? ':root{--u:1px}a::after{content:"</style>"}' : undefined,
    );
    // Comparing whole lines also checks that the style element takes over its link's indent.
    expect(out.split('\n')).toEqual([
      '  <body>',
      '    <style>:root{--u:1px}a::after{content:"<\\/style>"}</style>',
      '    <link rel="stylesheet" href="https://cdn.example/other.css">',
      '    <link rel="modulepreload" href="/assets/vue-2.js">',
      '    <div id="app"></div>',
    ]);
  });
});
