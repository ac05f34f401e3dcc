/*
 * Mounts a small button carrying v-press and sends it pointer events, checking that the classes
 * come and go while style and tap stay as they were. The last test reads the stylesheet itself as
 * text, because the promise that layout is untouched is kept there and not in the directive.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PRESSED_CLASS, PRESS_CLASS, vPress } from './press';

const pressCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'press.css'), 'utf8');

const Pressable = defineComponent({
  emits: ['tap'],
  setup(_, { emit }) {
    const shown = ref(true);
    return { shown, emit };
  },
  render() {
    // Turning shown off swaps the button for another element, which unmounts it and runs the
    // directive's beforeUnmount.
    return this.shown
      ? withDirectives(
          h('button', { style: 'left: 10px; top: 20px', onClick: () => this.emit('tap') }, [h('img')]),
          [[vPress]],
        )
      : h('i');
  },
});

describe('v-press', () => {
  it.each(['pointerup', 'pointercancel', 'pointerleave'])(
    'is pressed from pointerdown until %s',
    async (release) => {
      const w = mount(Pressable);
      const button = w.get('button');
      expect(button.classes()).toContain(PRESS_CLASS);
      expect(button.classes()).not.toContain(PRESSED_CLASS);
      await button.trigger('pointerdown');
      expect(button.classes()).toContain(PRESSED_CLASS);
      await button.trigger(release);
      expect(button.classes()).not.toContain(PRESSED_CLASS);
    },
  );

  it('changes neither the place nor the tap of the control', async () => {
    const w = mount(Pressable);
    const button = w.get('button');
    const style = button.attributes('style');
    await button.trigger('pointerdown');
    expect(button.attributes('style')).toBe(style);
    await button.trigger('pointerup');
    await button.trigger('click');
    expect(w.emitted('tap')).toHaveLength(1);
  });

  it('leaves the element as it was when it goes', async () => {
    const w = mount(Pressable);
    // The raw element is kept because the button is no longer in the wrapper's tree after the
    // swap.
    const el = w.get('button').element;
    await w.get('button').trigger('pointerdown');
    (w.vm as unknown as { shown: boolean }).shown = false;
    await w.vm.$nextTick();
    expect(el.classList.contains(PRESS_CLASS) || el.classList.contains(PRESSED_CLASS)).toBe(false);
    // Missing classes alone do not prove the listeners are gone; a pointerdown handler left on the
    // detached element would add the pressed class again here.
    el.dispatchEvent(new Event('pointerdown'));
    expect(el.classList.contains(PRESSED_CLASS)).toBe(false);
  });

  // The pressed look may move pixels, never boxes: only `scale` (and its transition) on the
  // control's contents, nothing that takes part in layout.
  it('changes nothing but scale in its stylesheet', () => {
    const rules = [...pressCss.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)];
    // The resting class name is also the beginning of the pressed one, so this one filter catches
    // the rules of both.
    const pressRules = rules.filter(([, selector]) => selector.includes(PRESS_CLASS));
    // With no matching rule the loop below would check nothing and the test would pass.
    expect(pressRules.length).toBeGreaterThan(0);
    for (const [, selector, body] of pressRules) {
      expect(selector.trim()).toMatch(/> \*$/);
      const props = body
        .split(';')
        .map((d) => d.split(':')[0].trim())
        .filter(Boolean);
      for (const prop of props) expect(['scale', 'transition']).toContain(prop);
    }
  });
});
