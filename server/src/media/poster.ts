// Invitation posters: the player's number and an invitation on our farm art, drawn as SVG and
// rendered to PNG with the poster font that ships with the server. The pigs on it are the art's
// pig, laid on by `npm run media` into a committed layer (server/tools/media/posterPigs.ts).
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SHIPPED_MEDIA_DIR } from '../settings';
import { storedFile, writeStoredSync } from '../storedFiles';

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1200;
export const RULES_HEIGHT = 420;

/** Subsets of Noto Sans CJK SC holding every character a poster uses (`npm run media` builds them). */
export const POSTER_FONT_DIR = path.join(SHIPPED_MEDIA_DIR, 'fonts');
export const POSTER_FONT_WEIGHTS = ['Regular', 'Bold'] as const;
export const posterFontFile = (weight: (typeof POSTER_FONT_WEIGHTS)[number]) =>
  path.join(POSTER_FONT_DIR, `poster-sc-${weight.toLowerCase()}.otf`);
export const POSTER_FONT_FAMILY = 'Noto Sans CJK SC';

/** The poster's pigs: an SVG layer of the poster's size (`npm run media` draws it). */
export const POSTER_PIGS_FILE = path.join(SHIPPED_MEDIA_DIR, 'poster', 'pigs.svg');

/** Bump when the poster's drawing changes, so stored posters are drawn anew (2: the art's pigs). */
const POSTER_DESIGN_VERSION = 2;
/** The same for the rules picture. */
const RULES_DESIGN_VERSION = 1;

export type InviteType = 1 | 2;

/** What each kind of invitation says: 1 to adopt and raise pigs, 2 to visit and befriend. */
export const POSTER_TEXTS: Record<InviteType, { title: string; lines: [string, string] }> = {
  1: { title: '一起来云养猪', lines: ['领养一头小猪，饲养员帮你喂养', '长大后新鲜猪肉直接送到家'] },
  2: { title: '来我的农场做客', lines: ['加我为好友，一起养猪', '互相串门，偷取食物碎片'] },
};
export const NUMBER_CAPTION = '我的玩家编号';
export const NUMBER_HINT = '注册时填写我的编号，领取新人礼包';
export const RULES_TITLE = '邀请规则';
export const RULES_LINES = [
  '1. 好友通过你的邀请注册，你可获得一份礼包',
  '2. 好友领养小猪后，你将再获得一份礼包',
  '3. 礼包即时到账，可在礼包记录中查看',
];

/** Every character a poster can show besides the player number: what the font subset must hold. */
export function posterCharacters(): string {
  const texts = [
    ...Object.values(POSTER_TEXTS).flatMap((t) => [t.title, ...t.lines]),
    NUMBER_CAPTION,
    NUMBER_HINT,
    RULES_TITLE,
    ...RULES_LINES,
  ];
  return [...new Set(texts.join(''))].join('');
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text made safe to stand inside an SVG element or attribute. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

function farmBackdrop(width: number, height: number): string {
  const horizon = height * 0.55;
  return (
    `<defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7cc7f2"/><stop offset="1" stop-color="#d8f1ff"/></linearGradient>` +
    `<linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fd46a"/><stop offset="1" stop-color="#5ea33c"/></linearGradient>` +
    `</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${width - 110}" cy="120" r="58" fill="#ffe27a"/>` +
    `<g fill="#fff" opacity="0.9"><ellipse cx="150" cy="150" rx="80" ry="26"/><ellipse cx="205" cy="132" rx="50" ry="26"/>` +
    `<ellipse cx="470" cy="230" rx="70" ry="20"/><ellipse cx="510" cy="216" rx="40" ry="20"/></g>` +
    `<path d="M0 ${horizon} Q ${width * 0.3} ${horizon - 90} ${width * 0.6} ${horizon - 20} T ${width} ${horizon - 40} V ${height} H 0 Z" fill="#b9e07f"/>` +
    `<path d="M0 ${horizon + 60} Q ${width * 0.45} ${horizon - 10} ${width} ${horizon + 50} V ${height} H 0 Z" fill="url(#field)"/>` +
    // the barn
    `<g transform="translate(${width - 250} ${horizon - 150})">` +
    `<rect x="0" y="60" width="190" height="130" fill="#c8553d"/><path d="M-14 66 L95 0 L204 66 Z" fill="#8e3b28"/>` +
    `<rect x="70" y="110" width="50" height="80" fill="#f4e1c1"/><path d="M70 110 L120 190 M120 110 L70 190" stroke="#c8553d" stroke-width="6"/>` +
    `<rect x="20" y="86" width="34" height="28" fill="#f4e1c1"/><rect x="136" y="86" width="34" height="28" fill="#f4e1c1"/></g>` +
    // the fence
    Array.from(
      { length: 14 },
      (_, i) => `<rect x="${i * 58}" y="${horizon + 30}" width="12" height="64" rx="3" fill="#a8733f"/>`,
    ).join('') +
    `<rect x="0" y="${horizon + 44}" width="${width}" height="10" fill="#c08a4e"/>` +
    `<rect x="0" y="${horizon + 72}" width="${width}" height="10" fill="#c08a4e"/>`
  );
}

function text(x: number, y: number, size: number, fill: string, content: string, weight = 'bold'): string {
  return (
    `<text x="${x}" y="${y}" font-family="${POSTER_FONT_FAMILY}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${fill}" text-anchor="middle">${escapeXml(content)}</text>`
  );
}

let pigLayer: string | undefined;

/** The committed pig layer, without its own `<svg>` element, to stand inside the poster. */
function posterPigs(): string {
  pigLayer ??= `<g>${fs
    .readFileSync(POSTER_PIGS_FILE, 'utf8')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')}</g>`;
  return pigLayer;
}

/** The poster of one player: the invitation's title and lines, the player number, pigs on the farm. */
export function posterSvg(inviteCode: string, type: InviteType): string {
  const w = POSTER_WIDTH;
  const h = POSTER_HEIGHT;
  const words = POSTER_TEXTS[type];
  const cardY = 760;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    farmBackdrop(w, h) +
    `<g stroke="#8a4b16" stroke-width="10" stroke-linejoin="round" paint-order="stroke">` +
    text(w / 2, 330, 84, '#fff7d6', words.title) +
    `</g>` +
    text(w / 2, 400, 34, '#5b3410', words.lines[0], 'normal') +
    text(w / 2, 450, 34, '#5b3410', words.lines[1], 'normal') +
    posterPigs() +
    `<rect x="70" y="${cardY}" width="${w - 140}" height="330" rx="36" fill="#fffaf0" stroke="#e9b35f" stroke-width="6"/>` +
    text(w / 2, cardY + 80, 36, '#8a4b16', NUMBER_CAPTION, 'normal') +
    text(w / 2, cardY + 190, 96, '#e0592a', inviteCode) +
    text(w / 2, cardY + 270, 30, '#8a6a4a', NUMBER_HINT, 'normal') +
    `</svg>`
  );
}

/** The picture below the invitation screen's buttons: how invitations are rewarded. */
export function rulesSvg(): string {
  const w = POSTER_WIDTH;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${RULES_HEIGHT}" viewBox="0 0 ${w} ${RULES_HEIGHT}">` +
    `<rect x="20" y="10" width="${w - 40}" height="${RULES_HEIGHT - 20}" rx="32" fill="#fff6e0" stroke="#e9b35f" stroke-width="6"/>` +
    `<rect x="${w / 2 - 130}" y="36" width="260" height="64" rx="32" fill="#f08a3c"/>` +
    text(w / 2, 81, 38, '#fff', RULES_TITLE) +
    RULES_LINES.map(
      (line, i) =>
        `<text x="70" y="${175 + i * 78}" font-family="${POSTER_FONT_FAMILY}" font-size="31" fill="#6b4318">${escapeXml(line)}</text>`,
    ).join('') +
    `</svg>`
  );
}

export function renderPng(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    font: {
      fontFiles: POSTER_FONT_WEIGHTS.map(posterFontFile),
      loadSystemFonts: false,
      defaultFontFamily: POSTER_FONT_FAMILY,
    },
  });
  return resvg.render().asPng();
}

export interface StoredPosters {
  /** Storage path of the player's poster. */
  invitePoster: string;
  /** Storage path of the rules picture. */
  bg: string;
}

/** Draws the poster (and the rules picture) into the image storage unless already there; gives their paths. */
export function ensurePosters(storageDir: string, inviteCode: string, type: InviteType): StoredPosters {
  const key = createHash('sha256')
    .update(`${POSTER_DESIGN_VERSION}\n${type}\n${inviteCode}`)
    .digest('hex')
    .slice(0, 16);
  const invitePoster = `poster/invite-${type}-${key}.png`;
  const bg = `poster/rules-v${RULES_DESIGN_VERSION}.png`;
  writeOnce(storageDir, invitePoster, () => renderPng(posterSvg(inviteCode, type)));
  writeOnce(storageDir, bg, () => renderPng(rulesSvg()));
  return { invitePoster, bg };
}

function writeOnce(storageDir: string, rel: string, draw: () => Buffer): void {
  if (fs.existsSync(storedFile(storageDir, rel))) return;
  // Written under a temporary name first, so a half-written picture is never served.
  writeStoredSync(storageDir, rel, draw());
}
