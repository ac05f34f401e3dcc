/*
 * Drives watchGold through a ref that plays the signed-in user and reads the outcome from the
 * effects queue. Each step is written to the ref and flushed before the next, then the watcher is
 * stopped and the queue taken. That queue is module state shared by the tests, so it is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import type { UserRecord } from '@protocol';
import { samplePlayer } from '@/testing/samplePlayer';
import { takeQueued } from './effects';
import { watchGold } from './goldWatch';

/**
 * The two fields come after the spread so that they replace the sample's own; the cast lets a
 * balance be given as text.
 */
const player = (uid: number, credit1: number | string): UserRecord =>
  ({ ...samplePlayer(), uid, credit1 }) as UserRecord;

/**
 * The first step only fills the ref before watching starts, so it is the baseline and yields no
 * delta.
 */
async function changes(steps: (UserRecord | '')[]): Promise<number[]> {
  const user = ref<UserRecord | ''>(steps[0]);
  const stop = watchGold(
    () => user.value,
    () => true,
  );
  for (const next of steps.slice(1)) {
    user.value = next;
    // Vue runs a watcher once per flush: without this wait, 100, 130, 95 would arrive as a single
    // −5 instead of 30 and −35.
    await nextTick();
  }
  stop();
  return takeQueued().flatMap((e) => (e.kind === 'gold' ? [e.delta] : []));
}

beforeEach(() => void takeQueued());

describe('gold changes of the signed-in player', () => {
  it.each([
    {
      name: 'a rise and a fall of one player',
      steps: [player(7, 100), player(7, 130), player(7, 95)],
      deltas: [30, -35],
    },
    { name: 'the first record after nobody', steps: ['' as const, player(7, 100)], deltas: [] },
    { name: 'another player signing in', steps: [player(7, 100), player(8, 900)], deltas: [] },
    { name: 'a refresh that brings the same balance', steps: [player(7, 100), player(7, 100)], deltas: [] },
    {
      name: 'a balance sent as text, with cents',
      steps: [player(7, '10.10'), player(7, '10.30')],
      deltas: [0.2],
    },
    {
      name: 'a balance that is no number',
      steps: [player(7, 100), player(7, 'abc'), player(7, 120)],
      deltas: [],
    },
  ])('$name', async ({ steps, deltas }) => {
    expect(await changes(steps)).toEqual(deltas);
  });

  it('answers nothing before the player has touched the app', async () => {
    const user = ref<UserRecord | ''>(player(7, 100));
    let touched = false;
    const stop = watchGold(
      () => user.value,
      () => touched,
    );
    // The launch's refresh of the last run's stored record.
    user.value = player(7, 250);
    // This flush drops the rise of 150 but still makes 250 the previous value, so the next change
    // is −10, not 140.
    await nextTick();
    touched = true;
    user.value = player(7, 240);
    await nextTick();
    stop();
    expect(takeQueued()).toMatchObject([{ kind: 'gold', delta: -10 }]);
  });

  it('follows a pushed balance written into the record in place', async () => {
    const user = ref<UserRecord | ''>(player(7, 100));
    const stop = watchGold(
      () => user.value,
      () => true,
    );
    // The record object stays the same; the watcher runs because its getter reads credit1, and the
    // fresh pair it returns keeps 100 to compare with.
    (user.value as UserRecord).credit1 = 160;
    await nextTick();
    stop();
    expect(takeQueued()).toMatchObject([{ kind: 'gold', delta: 60 }]);
  });
});
