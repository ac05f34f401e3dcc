/*
 * Mounts the two decorations with a stubbed matchMedia and checks that their still class follows
 * the system's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import LevelUpBadge from './LevelUpBadge.vue';
import RisingHeart from './RisingHeart.vue';

function askForLessMotion(reduce: boolean): void {
  // The stub matches one exact query, so a component asking with another text is told false and
  // the first case fails.
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' })),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('decorations and less motion', () => {
  it.each([
    ['asked for', true],
    ['not asked for', false],
  ])('with less motion %s, the badge and the heart stand still accordingly', (_name, reduce) => {
    askForLessMotion(reduce);
    const badge = mount(LevelUpBadge, { props: { level: 5 } });
    const heart = mount(RisingHeart);
    expect(badge.classes('level-up--still')).toBe(reduce);
    expect(heart.classes('rising-heart--still')).toBe(reduce);
    // still or not, the new level is told
    expect(badge.text()).toContain('升级啦 Lv.5');
  });

  it('moves when the system cannot say', () => {
    // A global that is not a function stands for a platform without media queries; motion is then
    // the default.
    vi.stubGlobal('matchMedia', undefined);
    expect(mount(RisingHeart).classes('rising-heart--still')).toBe(false);
  });
});
