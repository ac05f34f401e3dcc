// Build-time source locations for the debug log: in every module under src/ that imports `log`
// from the log module, each call `log(` becomes `log.at("pages/index/index:123")(`, where the
// location is the file's path under src/ without extension and the call's line number.
// Only code is rewritten (not strings, template texts or comments; in a .vue file only its
// <script> blocks), and no line is added or removed, so line numbers stay valid.
import type { Plugin } from 'vite';
import path from 'node:path';

const importsLog = /import\s*\{[^}]*\blog\b[^}]*\}\s*from\s*['"](?:@\/log|(?:\.\.?\/)+log)(?:\.ts)?['"]/;

/** Location text for a module path: `<src>/pages/index/index.vue` -> `pages/index/index`. */
export function locationOf(file: string, srcDir: string): string | undefined {
  const relative = path.relative(srcDir, file).split(path.sep).join('/');
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.replace(/\.(vue|ts|tsx|js|mjs)$/, '');
}

const identifierChar = /[\w$]/;

/**
 * Offsets of every `log(` call in a piece of script: `log` as a whole name (not a property such
 * as console.log), followed by optional blanks and "(", outside strings and comments.
 */
export function findLogCalls(code: string): number[] {
  const found: number[] = [];
  // Open template literals: each entry is the brace depth at which its `${` was opened.
  const templates: number[] = [];
  let braces = 0;
  let i = 0;
  const skipString = (quote: string) => {
    i++;
    while (i < code.length && code[i] !== quote && code[i] !== '\n') i += code[i] === '\\' ? 2 : 1;
    i++;
  };
  // Scans template text from i up to the closing backtick or a `${`.
  const skipTemplateText = () => {
    while (i < code.length) {
      if (code[i] === '\\') i += 2;
      else if (code[i] === '`') {
        i++;
        return;
      } else if (code[i] === '$' && code[i + 1] === '{') {
        i += 2;
        templates.push(braces);
        braces++;
        return;
      } else i++;
    }
  };
  while (i < code.length) {
    const ch = code[i];
    if (ch === '/' && code[i + 1] === '/') {
      const end = code.indexOf('\n', i);
      i = end < 0 ? code.length : end;
    } else if (ch === '/' && code[i + 1] === '*') {
      const end = code.indexOf('*/', i + 2);
      i = end < 0 ? code.length : end + 2;
    } else if (ch === '"' || ch === "'") {
      skipString(ch);
    } else if (ch === '`') {
      i++;
      skipTemplateText();
    } else if (ch === '{') {
      braces++;
      i++;
    } else if (ch === '}') {
      braces--;
      i++;
      if (templates.length > 0 && templates[templates.length - 1] === braces) {
        templates.pop();
        skipTemplateText();
      }
    } else if (code.startsWith('log', i) && !identifierChar.test(code[i - 1] ?? '') && code[i - 1] !== '.') {
      let j = i + 3;
      while (code[j] === ' ' || code[j] === '\t') j++;
      if (code[j] === '(' && !identifierChar.test(code[i + 3] ?? '')) found.push(i);
      i += 3;
    } else {
      i++;
    }
  }
  return found;
}

function lineAt(code: string, offset: number): number {
  let line = 1;
  for (let k = 0; k < offset; k++) if (code.charCodeAt(k) === 10) line++;
  return line;
}

/** [start, end) ranges of the code to scan: the whole module, or a .vue file's script blocks. */
function scriptRanges(code: string, isVue: boolean): [number, number][] {
  if (!isVue) return [[0, code.length]];
  const ranges: [number, number][] = [];
  const open = /<script\b[^>]*>/g;
  let match: RegExpExecArray | null;
  while ((match = open.exec(code))) {
    const start = match.index + match[0].length;
    const end = code.indexOf('</script>', start);
    ranges.push([start, end < 0 ? code.length : end]);
    open.lastIndex = end < 0 ? code.length : end;
  }
  return ranges;
}

/** Rewrites the log calls of one module; undefined when there is nothing to do. */
export function addLogLocations(code: string, location: string, isVue = false): string | undefined {
  if (!importsLog.test(code)) return undefined;
  const calls = scriptRanges(code, isVue).flatMap(([start, end]) =>
    findLogCalls(code.slice(start, end)).map((offset) => start + offset),
  );
  if (calls.length === 0) return undefined;
  let out = '';
  let last = 0;
  for (const offset of calls) {
    const paren = code.indexOf('(', offset);
    out += code.slice(last, offset) + `log.at(${JSON.stringify(`${location}:${lineAt(code, offset)}`)})`;
    last = paren;
  }
  return out + code.slice(last);
}

export function logLocation(options: { srcDir: string }): Plugin {
  const srcDir = path.resolve(options.srcDir);
  const logModule = path.join(srcDir, 'log.ts');
  return {
    name: 'quorvel-log-location',
    enforce: 'pre',
    transform(code, id) {
      // Whole modules only: a .vue file is rewritten before it is split into blocks, so its
      // sub-requests (?vue&type=...) already carry the locations.
      if (id.includes('?') || id.startsWith('\0') || id === logModule) return null;
      if (!/\.(vue|ts|tsx|js|mjs)$/.test(id)) return null;
      const location = locationOf(id, srcDir);
      if (!location) return null;
      const rewritten = addLogLocations(code, location, id.endsWith('.vue'));
      return rewritten === undefined ? null : { code: rewritten, map: null };
    },
  };
}
