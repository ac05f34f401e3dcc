/*
 * Compares the scene's exported places with the art manifest's layout, so a change to one side
 * alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { farmLayout } from '../../../../../art/manifest';
import {
  BUILDINGS,
  DOG_BOX,
  MENU_BOX,
  MENU_ENTRIES,
  NONE_PIG_BOX,
  PEN_BOX,
  PEN_PLACES,
  SCENE_HEIGHT,
  SCENE_SCROLL_LEFT,
  SCENE_WIDTH,
  TROUGH_SPOT,
} from './layout';

// The background is painted for the art's layout: a place moved here alone would put a building
// beside its plot.
describe('scene layout', () => {
  it('stands every picture where the farm background was drawn for it', () => {
    expect({ width: SCENE_WIDTH, height: SCENE_HEIGHT, scrollLeft: SCENE_SCROLL_LEFT }).toEqual({
      width: farmLayout.width,
      height: farmLayout.height,
      scrollLeft: farmLayout.scrollLeft,
    });
    // The id stands on both sides only so that a failure names the building; the box is what is
    // compared.
    for (const b of BUILDINGS) expect([b.id, b.box]).toEqual([b.id, farmLayout[b.id]]);
    expect(MENU_BOX).toEqual(farmLayout.menu);
    expect(MENU_ENTRIES).toEqual(farmLayout.menuEntries);
    expect(PEN_BOX).toEqual(farmLayout.pen);
    expect(NONE_PIG_BOX).toEqual(farmLayout.nonePig);
    expect(DOG_BOX).toEqual(farmLayout.dog);
    // Width and height are dropped before comparing, so a place's 150 × 120 size is not held by
    // this test; the order of the places is.
    expect(PEN_PLACES.map(({ x, y }) => ({ x, y }))).toEqual(farmLayout.penPlaces);
    expect({ x: TROUGH_SPOT.x, y: TROUGH_SPOT.y }).toEqual(farmLayout.troughSpot);
  });
});
