/*
 * Mounts the effects layer beside buttons marked as targets and checks the pieces it draws for
 * gold changes and for pictures flown to a target. A test asks for an effect with goldChanged or
 * flyTo, lets the layer draw it with flushPromises, and then moves the fake clock to carry it to
 * its end. Hidden targets and reduced motion are simulated by faking client rectangles and
 * matchMedia.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import FeelLayer from './FeelLayer.vue';
import { flyTo, goldChanged, takeQueued } from './effects';
import { DELTA_MS, FLIGHT_MS, HOLD_MS } from './motion';
import { vFeelTarget, type FeelTargetName } from './targets';

// The places effects go to, as a screen would mark them.
const Targets = defineComponent({
  props: { names: { type: Array as () => FeelTargetName[], required: true } },
  // The directive marks each button as the place of that name, and `data-name` lets the tests find
  // the same button again.
  setup: (props) => () =>
    h(
      'div',
      props.names.map((name) => withDirectives(h('button', { 'data-name': name }), [[vFeelTarget, name]])),
    ),
});

let layer: VueWrapper;
let targets: VueWrapper;

function reducedMotion(reduce: boolean): void {
  vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: reduce } as MediaQueryList);
}
const target = (name: FeelTargetName) => targets.get(`[data-name="${name}"]`).element as HTMLElement;
const pieces = (selector: string) => document.querySelectorAll(`[data-feel-layer] ${selector}`);

async function open(names: FeelTargetName[]): Promise<void> {
  targets = mount(Targets, { props: { names }, attachTo: document.body });
  layer = mount(FeelLayer, { attachTo: document.body });
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Drops whatever an earlier test may have left waiting, so that a fresh layer starts with
  // nothing to show.
  takeQueued();
  reducedMotion(false);
});
afterEach(() => {
  layer?.unmount();
  targets?.unmount();
  vi.useRealTimers();
});

describe('the effects layer', () => {
  // A loss is written with the minus sign U+2212, not a hyphen. The coin count follows the amount
  // and not its sign: 3 for 5, 4 for 20, 6 for 2500.
  it.each([
    { delta: 20, text: '+20', kind: 'gain', coins: 4, reduce: false },
    { delta: -5, text: '\u22125', kind: 'spend', coins: 3, reduce: false },
    { delta: 2500, text: '+2500', kind: 'gain', coins: 6, reduce: false },
    // Less motion: the figure only shows, nothing flies.
    { delta: 20, text: '+20', kind: 'gain', coins: 0, reduce: true },
  ])('answers a gold change of $delta with $text and $coins coins (reduced: $reduce)', async (c) => {
    reducedMotion(c.reduce);
    await open(['gold']);
    goldChanged(c.delta);
    await flushPromises();

    const delta = pieces('.feel-delta');
    expect([...delta].map((d) => d.textContent)).toEqual([c.text]);
    expect(delta[0].classList.contains(`feel-delta--${c.kind}`)).toBe(true);
    expect(pieces('.feel-coin')).toHaveLength(c.coins);

    // Every piece goes once its time is up.
    vi.advanceTimersByTime(Math.max(DELTA_MS, FLIGHT_MS + 6 * 70) + 1);
    expect(pieces('.feel-piece')).toHaveLength(0);
  });

  it('puts a newer change in the place of the one on show', async () => {
    await open(['gold']);
    goldChanged(-30);
    await flushPromises();
    // This step has to stay shorter than DELTA_MS, or the first figure would be gone by itself and
    // nothing would be replaced.
    vi.advanceTimersByTime(300);
    goldChanged(100);
    await flushPromises();
    expect([...pieces('.feel-delta')].map((d) => d.textContent)).toEqual(['+100']);
  });

  it('shows no gold change while the gold is not on screen', async () => {
    await open(['bag']);
    goldChanged(20);
    await flushPromises();
    expect(pieces('.feel-piece')).toHaveLength(0);
  });

  it('flies pictures to their target, which then bounces', async () => {
    await open(['bag']);
    const bounce = vi.spyOn(target('bag'), 'animate');
    flyTo('bag', ['/oss/corn.png', '/oss/bean.png']);
    await flushPromises();
    expect([...pieces('.feel-item')].map((i) => i.getAttribute('src'))).toEqual([
      '/oss/corn.png',
      '/oss/bean.png',
    ]);
    // The bounce answers the arrival, so it must not have run while the pictures are still in
    // flight.
    expect(bounce).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FLIGHT_MS + 90);
    // Two pictures arrive, yet the target bounces once for the whole flight.
    expect(bounce).toHaveBeenCalledTimes(1);
    expect(pieces('.feel-item')).toHaveLength(0);
  });

  it('holds a flight until its target is drawn again, and not for ever', async () => {
    await open(['bag']);
    // The home screen under a friend's pasture: its bag is not drawn.
    const hidden = vi.spyOn(target('bag'), 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    flyTo('bag', ['/oss/corn.png']);
    await flushPromises();
    // The wait must stay below HOLD_MS, or the flight would be dropped instead of held.
    vi.advanceTimersByTime(2000);
    expect(pieces('.feel-item')).toHaveLength(0);

    hidden.mockRestore();
    // Only the clock moves here, with no event to announce the target, so the layer has to look
    // again on a timer.
    vi.advanceTimersByTime(400);
    expect(pieces('.feel-item')).toHaveLength(1);

    // A flight whose target never shows is dropped.
    vi.advanceTimersByTime(FLIGHT_MS + 1);
    vi.spyOn(target('bag'), 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    flyTo('bag', ['/oss/bean.png']);
    await flushPromises();
    vi.advanceTimersByTime(HOLD_MS + 400);
    vi.mocked(target('bag').getClientRects).mockRestore();
    // The target can be seen again by now, so a flight still held would start; an empty layer
    // shows that it was dropped and is not merely waiting.
    vi.advanceTimersByTime(800);
    expect(pieces('.feel-item')).toHaveLength(0);
  });

  it('flies nothing with reduced motion', async () => {
    reducedMotion(true);
    await open(['bag']);
    const bounce = vi.spyOn(target('bag'), 'animate');
    flyTo('bag', ['/oss/corn.png']);
    await flushPromises();
    vi.advanceTimersByTime(FLIGHT_MS + 100);
    expect(pieces('.feel-piece')).toHaveLength(0);
    // With reduced motion the target does not bounce either, as no picture arrives.
    expect(bounce).not.toHaveBeenCalled();
  });

  it('takes no pointer events, with or without its stylesheet', async () => {
    await open(['gold', 'bag']);
    goldChanged(30);
    flyTo('bag', ['/oss/corn.png']);
    await flushPromises();
    const root = document.querySelector<HTMLElement>('[data-feel-layer]')!;
    // The value is read from the inline style, so it holds before any stylesheet loads, and taps
    // reach the screen under the layer.
    expect(root.style.pointerEvents).toBe('none');
    // Pieces inherit it: none of them asks for taps of its own.
    const own = [...root.querySelectorAll<HTMLElement>('.feel-piece')].map((p) => p.style.pointerEvents);
    // `every` is true for an empty list, so the check below means something only when there are
    // pieces.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((value) => value === '' || value === 'none')).toBe(true);
  });
});
