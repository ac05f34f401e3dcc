/*
 * Compares the scene's coordinates in `layout.ts` with `paradiseLayout` in the art manifest, and
 * checks that the tap area of the screen encloses its two pictures. A place therefore has to be
 * changed on both sides together, or the first test fails.
 */
import { describe, expect, it } from 'vitest';
import { paradiseLayout } from '../../../../art/manifest';
import * as layout from './layout';

// The paradise background is painted for the art's layout: an attraction moved here alone would
// stand beside its plot, and a spot's tap area would miss its picture.
describe('paradise layout', () => {
  it('stands every attraction where the background was drawn for it', () => {
    const box = (a: { box: unknown }) => a.box;
    expect({
      width: layout.PARADISE_WIDTH,
      height: layout.PARADISE_HEIGHT,
      scrollLeft: layout.PARADISE_SCROLL_LEFT,
    }).toEqual({
      width: paradiseLayout.width,
      height: paradiseLayout.height,
      scrollLeft: paradiseLayout.scrollLeft,
    });
    // The manifest keeps `sweepTo` among the box's own fields, while `layout.ts` keeps it beside
    // `box`; it is split off here so that both parts can be compared exactly.
    const { sweepTo: sweep1, ...plane1 } = paradiseLayout.plane1;
    const { sweepTo: sweep2, ...plane2 } = paradiseLayout.plane2;
    expect([box(layout.PLANE1), layout.PLANE1.sweepTo]).toEqual([plane1, sweep1]);
    expect([box(layout.PLANE2), layout.PLANE2.sweepTo]).toEqual([plane2, sweep2]);
    expect(box(layout.SCREEN)).toEqual(paradiseLayout.screen);
    expect(box(layout.SCREEN_PIG)).toEqual(paradiseLayout.screenPig);
    expect(box(layout.SEESAW)).toEqual(paradiseLayout.seesaw);
    expect(layout.SEESAW_SEATS).toEqual(paradiseLayout.seesawSeats);
    expect(box(layout.BOAT)).toEqual(paradiseLayout.boat);
    expect(layout.BOAT_SEATS).toEqual(paradiseLayout.boatSeats);
    expect(box(layout.PICNIC_MAT)).toEqual(paradiseLayout.picnicMat);
    expect(box(layout.PICNIC_PIG1)).toEqual(paradiseLayout.picnicPig1);
    expect(box(layout.PICNIC_PIG2)).toEqual(paradiseLayout.picnicPig2);
    expect(box(layout.KITE)).toEqual(paradiseLayout.kite);
  });

  it('gives each of the ten spots a tap area on its attraction', () => {
    expect(layout.SPOTS).toHaveLength(10);
    // Index 2 is spot 3, the one spot whose area is written out by hand instead of being taken or
    // computed from picture boxes.
    const screen = layout.SPOTS[2].box;
    // The screen's area holds the screen and the pig watching it.
    for (const part of [layout.SCREEN.box, layout.SCREEN_PIG.box]) {
      expect(part.x).toBeGreaterThanOrEqual(screen.x);
      expect(part.y).toBeGreaterThanOrEqual(screen.y);
      expect(part.x + part.width).toBeLessThanOrEqual(screen.x + screen.width);
      // The pig sets the lower limit: 905 + 140 = 1045, exactly the area's 640 + 405, so moving it
      // down by one unit fails here.
      expect(part.y + part.height).toBeLessThanOrEqual(screen.y + screen.height);
    }
  });
});
