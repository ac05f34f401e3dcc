/*
 * Checks which picture a dog level gives and how loading takes that level from the server's reply.
 * The loading case runs two loads on one state, so the second starts from what the first left.
 */
import { describe, expect, it } from 'vitest';
import type { DogInfo } from '@protocol';
import { createHomeState } from '../homeState';
import { fakeDeps, ok } from '@/testing/homeDoubles';
import { dogPicture, useDog } from './useDog';

describe('the dog picture', () => {
  // Levels without an entry of their own, 0 and 9 here, share the picture of level 4.
  it.each([
    [1, '/static/image/home/dog.png'],
    [2, '/static/image/home/dog2.png'],
    [3, '/static/image/home/dog3.png'],
    [4, '/static/image/home/dog4.png'],
    [0, '/static/image/home/dog4.png'],
    [9, '/static/image/home/dog4.png'],
  ])('level %s shows %s', (level, src) => {
    expect(dogPicture(level)).toBe(src);
  });

  it('takes the level from the dog record and keeps level 1 when the reply has none', async () => {
    const state = createHomeState();
    const deps = fakeDeps();
    const dog = useDog(state, deps);
    // The record has no inner `dog`, so no power is found and the initial level stays.
    deps.api.GetMyDog.mockResolvedValueOnce(
      ok({ dog: { id: 1, power_time: 0 }, dogList: [] } satisfies DogInfo),
    );
    await dog.loadDog();
    expect(state.dogLevel).toBe(1);
    // Of these fields `power` is the one that becomes the level.
    const level3 = { name: '旺财', img: '', power: 3, exp: 0, aggress: 0, agile: 0, intel: 0 };
    deps.api.GetMyDog.mockResolvedValueOnce(
      ok({ dog: { id: 1, power_time: 0, dog: level3 }, dogList: [] } satisfies DogInfo),
    );
    await dog.loadDog();
    expect(dog.picture.value).toBe('/static/image/home/dog3.png');
  });
});
