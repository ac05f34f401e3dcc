/*
 * Checks how log calls get their source location, from the path that names a module to the
 * rewritten text. The scanner is tested through the rewriter, so inputs that expect a change start
 * with the shared import line; without it the rewriter gives up before scanning.
 */
import { describe, expect, it } from 'vitest';
import { addLogLocations, locationOf } from './logLocation';

const header = "import { log } from '@/log';\n";

describe('log call locations', () => {
  it('names a module by its path under src without extension', () => {
    expect(locationOf('/app/src/pages/index/index.vue', '/app/src')).toBe('pages/index/index');
    expect(locationOf('/app/src/store/app.ts', '/app/src')).toBe('store/app');
    expect(locationOf('/app/node_modules/x/index.js', '/app/src')).toBeUndefined();
  });

  it('rewrites each call with its own line and keeps every line in place', () => {
    // The blank in the second call disappears, because copying resumes at the parenthesis.
    const code = `${header}log('a');\nconst x = 1;\n  log ('b', x);\n`;
    const out = addLogLocations(code, 'store/app');
    expect(out).toBe(
      `${header}log.at("store/app:2")('a');\nconst x = 1;\n  log.at("store/app:4")('b', x);\n`,
    );
  });

  it.each([
    ['a property call', 'console.log(1); other.log(2);'],
    ['a longer name', 'catalog(1); logger(2); blog (3);'],
    ['a string', `const s = 'log(' + "log(x)";`],
    ['a template text', 'const t = `call log(1) here`;'],
    ['a comment', '// log(1)\n/* log(2) */'],
  ])('leaves %s alone', (_name, body) => {
    // The real call at the end shows that the scanner has left the string, template or comment
    // again. Its line is the body's line count plus 2: the two-line comment case gives m:4.
    expect(addLogLocations(`${header}${body}\nlog(0);`, 'm')).toBe(
      `${header}${body}\nlog.at("m:${body.split('\n').length + 2}")(0);`,
    );
  });

  it('rewrites calls inside template substitutions', () => {
    const out = addLogLocations(`${header}const t = \`a \${log('x')} b\`;`, 'm');
    expect(out).toBe(`${header}const t = \`a \${log.at("m:2")('x')} b\`;`);
  });

  it('does nothing in a module that does not import the log', () => {
    expect(addLogLocations("function log(x) {}\nlog('a');", 'm')).toBeUndefined();
  });

  it('only touches the script blocks of a .vue file', () => {
    const sfc = `<template>\n  <p>it's a log(1) text</p>\n</template>\n<script setup lang="ts">\n${header}log('ready');\n</script>\n`;
    const out = addLogLocations(sfc, 'pages/index/msg', true);
    expect(out).toBe(sfc.replace("log('ready')", 'log.at("pages/index/msg:6")(\'ready\')'));
  });
});
