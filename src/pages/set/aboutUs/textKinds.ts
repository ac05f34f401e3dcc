// The kinds of server text the text page shows, with the title it shows until the server's arrives.
const PRESET_TITLES: Readonly<Record<string, string>> = {
  '2': '用户协议',
  '3': '隐私政策',
  '4': '关于我们',
  '5': '领养协议',
};

/** The preset title of a kind (the query's `type`), or undefined for any other value. */
export function presetTitle(type: string): string | undefined {
  return Object.hasOwn(PRESET_TITLES, type) ? PRESET_TITLES[type] : undefined;
}
