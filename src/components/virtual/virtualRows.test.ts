/*
 * Checks the row arithmetic on plain numbers, and separately what a mounted list draws. jsdom does
 * no layout, so elements have no real heights here and the mounted lists are checked by the number
 * of rows drawn, not by position.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import VirtualRows from './VirtualRows.vue';
import { visibleRange } from './visibleRange';

describe('rows in view', () => {
  it.each([
    // scrolled, view, pitch, count, overscan → range
    [0, 300, 50, 1000, 2, { start: 0, end: 8 }],
    [1000, 300, 50, 1000, 2, { start: 18, end: 28 }],
    [1025, 300, 50, 1000, 0, { start: 20, end: 27 }],
    [49_900, 300, 50, 1000, 3, { start: 995, end: 1000 }],
    [99_999, 300, 50, 1000, 3, { start: 999, end: 1000 }],
    [-40, 300, 50, 1000, 1, { start: 0, end: 7 }],
    // Not measured yet: the first rows, enough to measure from.
    [0, 0, 0, 1000, 6, { start: 0, end: 12 }],
    [0, 300, 50, 0, 6, { start: 0, end: 0 }],
    [0, 300, 50, 3, 6, { start: 0, end: 3 }],
  ])(
    'scrolled %d px in a %d px view, rows every %d px of %d (overscan %d)',
    (scrolled, viewHeight, pitch, count, overscan, expected) => {
      // Scrolled 1025 with pitch 50: first is floor(20.5) = 20 and last is ceil(1325 / 50) = 27,
      // so rows cut by either edge are kept. At 49 900 the end would be 1004 + 3 and is held to
      // the count, 1000. At 99 999 the start is held to 999, which leaves one row. At -40 the
      // offset counts as 0, giving 6 + 1 = 7.
      expect(visibleRange({ scrolled, viewHeight, pitch, count, overscan })).toEqual(expected);
    },
  );
});

/**
 * Ids and names count from 1, so the row at index 0 is 好友1.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `好友${i + 1}` }));

function list(items: { id: number; name: string }[]) {
  return mount(
    defineComponent({
      setup: () => () =>
        h('ul', { class: 'scroller' }, [
          h(
            VirtualRows<{ id: number; name: string }>,
            { items, keyOf: (r: { id: number }) => r.id },
            { default: ({ item }: { item: { name: string } }) => h('li', { class: 'row' }, item.name) },
          ),
        ]),
    }),
    { attachTo: document.body },
  );
}

describe('a long list drawn virtually', () => {
  it('draws a short list whole, and of a thousand rows only the first few', async () => {
    const short = list(rows(30));
    await nextTick();
    expect(short.findAll('li.row')).toHaveLength(30);
    short.unmount();

    const long = list(rows(1000));
    await nextTick();
    const drawn = long.findAll('li.row');
    // An empty list would satisfy the upper limit too, so both ends are checked.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(20);
    expect(drawn[0].text()).toBe('好友1');
    // The spacers are left out of what a screen reader reads.
    expect(long.findAll('li.virtual-spacer').every((s) => s.attributes('aria-hidden') === 'true')).toBe(true);
    long.unmount();
  });
});
