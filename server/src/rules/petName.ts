// A pig's name: 1 to 10 characters after trimming, counted as a reader sees them (an emoji, even one
// made of several code points, is one character).

export const PIG_NAME_MAX = 10;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The name to keep, or the reason it is refused. */
export function checkPigName(raw: string): { ok: true; name: string } | { ok: false; msg: string } {
  const name = raw.trim();
  if (name === '') return { ok: false, msg: '请输入小猪昵称' };
  if (characterCount(name) > PIG_NAME_MAX) return { ok: false, msg: `小猪昵称最长${PIG_NAME_MAX}个字` };
  return { ok: true, name };
}
