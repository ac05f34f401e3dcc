// The first-day guide of the home screen: a few steps, each pointing at one place of the farm with
// one short line, for a phone that has not seen it yet. It waits until the screen has drawn, is on
// top and has no pop-up open (a launch's pop-up goes first), and steps aside while one is open; it
// never holds up a request. Finished or skipped, it is remembered under the storage key `guided`,
// which a sign-out clears with every other key, so the next player sees it again.
import { readonly, ref, watch, type Ref } from 'vue';
import type { FeelTargetName } from '@/components/feel/targets';
import { log } from '@/log';

export interface GuideStep {
  /** The place the step points at. */
  target: FeelTargetName;
  text: string;
}

export const GUIDE_STEPS: readonly GuideStep[] = [
  { target: 'market', text: '在市场领养你的第一头小猪' },
  { target: 'pen', text: '点猪圈里的小猪，给它喂食' },
  { target: 'fields', text: '去好友农场偷些食物碎片' },
];

/** How long the screen stays ready before the guide shows: a launch's pop-up opens first. */
export const GUIDE_DELAY_MS = 800;

/** The guide's record on the phone (storage key `guided`). */
export interface GuideMemory {
  /** Whether the guide was finished or skipped; throws when storage does. */
  isDone(): boolean;
  /** Remembers that it was; throws when storage does. */
  markDone(): void;
}

export interface FirstDayGuide {
  /** The step shown, undefined while the guide is not on screen. */
  step: Readonly<Ref<number | undefined>>;
  /** A tap: the next step, and after the last one the guide is done. */
  next(): void;
  /** Done at once. */
  skip(): void;
  dispose(): void;
}

export function useFirstDayGuide(ready: () => boolean, memory: GuideMemory): FirstDayGuide {
  const step = ref<number>();
  // Where the guide stands; kept while a pop-up puts it aside.
  let at = 0;
  // Done on this screen, also when storage would not take it.
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const done = (): boolean => {
    if (finished) return true;
    try {
      return memory.isDone();
    } catch (err) {
      // A storage that cannot be read shows no guide rather than one on every launch.
      log('读取新手引导记录失败', err);
      return true;
    }
  };

  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const stopWatch = watch(
    ready,
    (isReady) => {
      cancelTimer();
      if (!isReady) {
        step.value = undefined;
        return;
      }
      if (step.value !== undefined || done()) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (ready() && !done()) step.value = at;
      }, GUIDE_DELAY_MS);
    },
    { immediate: true },
  );

  const finish = () => {
    finished = true;
    step.value = undefined;
    try {
      memory.markDone();
    } catch (err) {
      log('保存新手引导记录失败', err);
    }
  };

  return {
    step: readonly(step),
    next() {
      if (step.value === undefined) return;
      at = step.value + 1;
      if (at >= GUIDE_STEPS.length) finish();
      else step.value = at;
    },
    skip() {
      if (step.value !== undefined) finish();
    },
    dispose() {
      cancelTimer();
      stopWatch();
    },
  };
}
