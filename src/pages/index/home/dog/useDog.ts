/*
 * Loads the guard dog's level into the home state and derives its picture from there. loadDog
 * writes `state.dogLevel`, and the computed `picture` reads that field, so the two meet only in
 * the state.
 */
import { take } from '@/api/reply';
import { computed, type ComputedRef } from 'vue';
import { log } from '@/log';
import type { HomeDeps } from '../homeDeps';
import type { HomeState } from '../homeState';

const DOG_PICTURES: Record<number, string> = {
  1: '/static/image/home/dog.png',
  2: '/static/image/home/dog2.png',
  3: '/static/image/home/dog3.png',
};

/**
 * Levels outside the table, such as 0 or 9, get the fourth picture.
 */
export function dogPicture(level: number): string {
  return DOG_PICTURES[level] ?? '/static/image/home/dog4.png';
}

export interface DogSubject {
  loadDog(): Promise<void>;
  picture: ComputedRef<string>;
}

export function useDog(state: HomeState, deps: HomeDeps): DogSubject {
  async function loadDog(): Promise<void> {
    const reply = await take('GetMyDog', deps.api.GetMyDog());
    // A failed request leaves the level as it was.
    if (reply.status !== 'ok') return;
    // A player without a dog record keeps the first picture.
    const power = reply.data?.dog?.dog?.power;
    // A numeric string or NaN is not stored either; the earlier level stays.
    if (typeof power === 'number' && Number.isFinite(power)) state.dogLevel = power;
    else log('GetMyDog: no dog level in reply');
  }
  return { loadDog, picture: computed(() => dogPicture(state.dogLevel)) };
}
