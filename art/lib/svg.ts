// Small helpers for writing SVG as strings. Every picture is authored in its
// display units (layout units) and rasterised at the size the manifest names.

/** The one palette of the whole set: warm farm colours with a dark-brown ink. */
export const C = {
  ink: '#5b3a24',
  inkSoft: '#7a5234',
  white: '#ffffff',
  cream: '#fff6e0',
  creamDark: '#f3e2bd',
  grass: '#9ccc5a',
  grassDark: '#84b847',
  grassDeep: '#6fa33c',
  grassLight: '#b7dc77',
  leaf: '#6cb845',
  leafDark: '#4f9a35',
  leafLight: '#8fd05e',
  sand: '#f2d99b',
  sandDark: '#e2c07a',
  sandLight: '#f8e8bf',
  straw: '#ecd08c',
  strawDark: '#d9b56a',
  wood: '#c98a4b',
  woodDark: '#a66a35',
  woodLight: '#e4ac68',
  plank: '#f5cf8e',
  roof: '#e2614b',
  roofDark: '#c04a3a',
  roofLight: '#f08a6c',
  sky: '#bfe7f6',
  skyLight: '#dff3fb',
  cloud: '#ffffff',
  water: '#7fcbea',
  waterDark: '#5fb3dc',
  waterLight: '#b2e2f4',
  pig: '#f9bcc0',
  pigDark: '#ee98a1',
  pigSnout: '#f6a3ad',
  pigLight: '#fdd9db',
  blush: '#ff8fa3',
  gold: '#ffcd3a',
  goldDark: '#eea21f',
  goldLight: '#fff0a0',
  orange: '#ff9d3c',
  orangeDark: '#e97d22',
  red: '#ee5a4f',
  redDark: '#cc3f38',
  green: '#5cc14d',
  greenDark: '#3f9d3a',
  blue: '#58aee6',
  blueDark: '#3b8cc7',
  blueLight: '#a9d8f5',
  purple: '#a987e0',
  purpleDark: '#8867c4',
  pink: '#ff8db0',
  pinkDark: '#e86b93',
  grey: '#c9c2b8',
  greyDark: '#9c9288',
  stone: '#d8d2c6',
  stoneDark: '#b4aa9c',
  brick: '#e08a5e',
  brickDark: '#c46e45',
} as const;

/** The installed app's colours: the browser's bars (the meadow) and its start screen (the sky). */
export const APP_COLOURS = { theme: C.leafLight, background: C.sky } as const;

/**
 * Must be a family contained in FONT_FILES: rasterise turns system fonts off and names this family
 * as the default.
 */
export const FONT = 'Noto Sans CJK SC';

/**
 * undefined and false drop the attribute, which lets callers write conditions inline; 0 and '' are
 * still written.
 */
export type Attrs = Record<string, string | number | undefined | false>;

/** Serialises attributes; camelCase keys become kebab-case. */
export function attrs(a: Attrs): string {
  let out = '';
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined || v === false) continue;
    // strokeWidth becomes stroke-width. SVG names that are really camelCase, such as viewBox,
    // would be broken by this, so svgDoc writes that one literally.
    const key = k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());
    // Strings are escaped here, so callers pass them raw; escaping beforehand would double it.
    out += ` ${key}="${typeof v === 'number' ? fmt(v) : escapeXml(v)}"`;
  }
  return out;
}

/**
 * Keeps at most two decimals and trims trailing zeros: 3.104 gives "3.1" and 2.999 gives "3".
 */
export function fmt(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/\.?0+$/, '');
}

/**
 * The ampersand must be replaced first, otherwise the & of a fresh &lt; would be escaped again.
 * Apostrophes can stay because attrs puts values in double quotes.
 */
export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Children are inserted as markup without escaping, so plain text has to go through escapeXml
 * first, as text does. Empty children give a self-closing tag.
 */
export function el(tag: string, a: Attrs = {}, children = ''): string {
  return children ? `<${tag}${attrs(a)}>${children}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

/**
 * The viewBox is in display units, so the drawing scales to whatever width rasterise is given. The
 * target must keep the same proportions, because rasterise throws when the resulting height
 * differs.
 */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${fmt(width)}" height="${fmt(height)}" viewBox="0 0 ${fmt(width)} ${fmt(height)}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  );
}

/** The standard ink outline. */
export function ink(width = 4, color: string = C.ink): Attrs {
  return { stroke: color, strokeWidth: width, strokeLinejoin: 'round', strokeLinecap: 'round' };
}

export function g(children: string, a: Attrs = {}): string {
  return el('g', a, children);
}

/**
 * extra is raw attribute text placed inside the tag, neither escaped nor converted from camelCase.
 */
export function translate(x: number, y: number, children: string, extra = ''): string {
  return `<g transform="translate(${fmt(x)} ${fmt(y)})${extra ? ' ' + extra : ''}">${children}</g>`;
}

/**
 * As in the other shape helpers, the caller's attributes are spread last, so they override the
 * geometry, for example a different ry.
 */
export function rect(x: number, y: number, w: number, h: number, r: number, a: Attrs): string {
  return el('rect', { x, y, width: w, height: h, rx: r, ry: r, ...a });
}

export function circle(cx: number, cy: number, r: number, a: Attrs): string {
  return el('circle', { cx, cy, r, ...a });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, a: Attrs): string {
  return el('ellipse', { cx, cy, rx, ry, ...a });
}

/**
 * d is passed as a string, so its numbers are not rounded by fmt.
 */
export function path(d: string, a: Attrs): string {
  return el('path', { d, ...a });
}

export function poly(points: Array<[number, number]>, a: Attrs): string {
  return el('polygon', { points: points.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' '), ...a });
}

export function line(x1: number, y1: number, x2: number, y2: number, a: Attrs): string {
  return el('line', { x1, y1, x2, y2, ...a });
}

/** A soft shadow on the ground. */
export function shadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.16): string {
  return ellipse(cx, cy, rx, ry, { fill: '#3a2a10', opacity });
}

export interface TextStyle {
  size: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  anchor?: 'start' | 'middle' | 'end';
  weight?: 'bold' | 'normal';
  spacing?: number;
}

/** Text in the shipped CJK font; the stroke is painted under the fill. */
export function text(x: number, y: number, s: string, st: TextStyle): string {
  // With paintOrder the fill covers the inner half of the stroke. At size 48 the default stroke is
  // 48 / 6 = 8 wide, of which 4 units show outside the letters.
  return el(
    'text',
    {
      x,
      y,
      fontFamily: FONT,
      fontSize: st.size,
      fontWeight: st.weight === 'normal' ? 400 : 700,
      fill: st.fill ?? C.ink,
      stroke: st.stroke,
      strokeWidth: st.stroke ? (st.strokeWidth ?? st.size / 6) : undefined,
      strokeLinejoin: st.stroke ? 'round' : undefined,
      paintOrder: st.stroke ? 'stroke' : undefined,
      textAnchor: st.anchor ?? 'middle',
      letterSpacing: st.spacing,
    },
    escapeXml(s),
  );
}

/** Rounded star with n points. */
export function starPoints(
  cx: number,
  cy: number,
  rOuter: number,
  rInner: number,
  n = 5,
  rot = -90,
): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  // Outer and inner corners alternate in steps of 180 / n degrees. With n = 5 and rot = -90 the
  // angles run -90, -54, -18 and so on; y grows downwards, so the first tip points up.
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? rOuter : rInner;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

export function star(cx: number, cy: number, rOuter: number, rInner: number, a: Attrs, n = 5): string {
  return poly(starPoints(cx, cy, rOuter, rInner, n), a);
}

/** A tiny four-point sparkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string = C.white): string {
  // The control points lie close to the centre, which bends the sides inwards: r = 10 puts them
  // 2.8 units away on both axes.
  const q = r * 0.28;
  return path(
    `M${cx} ${cy - r} Q${cx + q} ${cy - q} ${cx + r} ${cy} Q${cx + q} ${cy + q} ${cx} ${cy + r} Q${cx - q} ${cy + q} ${cx - r} ${cy} Q${cx - q} ${cy - q} ${cx} ${cy - r}Z`,
    { fill },
  );
}

/** Deterministic pseudo-random numbers (mulberry32), so every run draws the same scene. */
export function rng(seed: number): () => number {
  // The state belongs to the returned function, so two generators with the same seed give equal
  // sequences independently. The order of calls decides which number each drawing step gets.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division by 2^32, so results lie from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Mixes two #rrggbb colours. */
export function mix(a: string, b: string, t: number): string {
  // Both colours need the full six digits after the #. t runs from 0 (all a) to 1 (all b);
  // channels are not clamped, so it must stay in that range.
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (p: number, s: number) => (p >> s) & 255;
  const m = (s: number) => Math.round(ch(pa, s) * (1 - t) + ch(pb, s) * t);
  // The extra bit 24 keeps leading zeros, and slice removes its digit again. Black and white at t
  // = 0.5 give 128 per channel, 0x1808080, hence #808080.
  return '#' + ((1 << 24) | (m(16) << 16) | (m(8) << 8) | m(0)).toString(16).slice(1);
}
