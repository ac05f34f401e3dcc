// v-press: the one pressed look of every tappable picture. The class goes on while a pointer is
// down on the control and comes off when it lifts, is cancelled (the scene starts scrolling) or
// leaves. It only changes the look: no sound, no layout, and the tap itself goes through as before.
import type { Directive } from 'vue';
import './press.css';

export const PRESS_CLASS = 'feel-press';
export const PRESSED_CLASS = 'feel-pressed';

const RELEASES = ['pointerup', 'pointercancel', 'pointerleave', 'blur'] as const;

interface Pressable extends HTMLElement {
  __feelPress?: { down: () => void; up: () => void };
}

export const vPress: Directive<Pressable, void> = {
  mounted(el) {
    const down = () => el.classList.add(PRESSED_CLASS);
    const up = () => el.classList.remove(PRESSED_CLASS);
    el.__feelPress = { down, up };
    el.classList.add(PRESS_CLASS);
    el.addEventListener('pointerdown', down, { passive: true });
    for (const type of RELEASES) el.addEventListener(type, up, { passive: true });
  },
  beforeUnmount(el) {
    const handlers = el.__feelPress;
    if (!handlers) return;
    el.removeEventListener('pointerdown', handlers.down);
    for (const type of RELEASES) el.removeEventListener(type, handlers.up);
    el.classList.remove(PRESS_CLASS, PRESSED_CLASS);
    delete el.__feelPress;
  },
};
