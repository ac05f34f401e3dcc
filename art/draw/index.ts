// Which drawer makes which file.
import { pictures } from '../manifest';
import { type Drawing } from './types';
import { appIconDrawings } from './appIcon';
import { backgroundDrawings } from './backgrounds';
import { buildingDrawings } from './buildings';
import { dogDrawings } from './dog';
import { eatDrawings } from './eat';
import { farmDrawings } from './farm';
import { paradiseDrawings } from './paradise';
import { walkDrawings } from './walk';
import { textPictures, uiDrawings } from './ui';

/**
 * A path claimed by two of these sources raises an error, so the order here decides the map's
 * order, not which drawing wins.
 */
const sources: Array<() => Record<string, Drawing>> = [
  uiDrawings,
  buildingDrawings,
  dogDrawings,
  walkDrawings,
  eatDrawings,
  farmDrawings,
  paradiseDrawings,
  backgroundDrawings,
  appIconDrawings,
];

/**
 * Calls each source once and merges the results by file path.
 */
export function allDrawings(): Map<string, Drawing> {
  const map = new Map<string, Drawing>();
  for (const source of sources) {
    for (const [p, d] of Object.entries(source())) {
      if (map.has(p)) throw new Error(`two drawings for ${p}`);
      map.set(p, d);
    }
  }
  // Captions and titles take their size from the manifest.
  for (const e of pictures) {
    // These entries are set without the duplicate check, so they replace a source's drawing for
    // the same path. A path such as /header/homeText.png matches; a hyphen in the file name would
    // not, as \w excludes it.
    if (/\/(header|bar)\/\w+Text\.png$/.test(e.path)) {
      map.set(e.path, {
        kind: 'still',
        svg: () => textPictures.captionSvg(e.path, e.display.width, e.display.height),
      });
    } else if (e.path.includes('/home/title/')) {
      map.set(e.path, {
        kind: 'still',
        // The text is laid out when svg is called, not while the map is built.
        svg: () => textPictures.titleSvg(e.path, e.display.width, e.display.height),
      });
    }
  }
  return map;
}
