/*
 * Checks `useMarket` alone, without a mounted screen, for camera replies that arrive late. A
 * hand-held promise keeps the first reply back while the detail is closed or another offer is
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ControlVideo, Envelope, MarketOffer } from '@protocol';
import { fakeDeps, fakePopups, ok } from '@/testing/homeDoubles';
import { createHomeState } from '../homeState';
import type { HomeStore } from '../homeStore';
import { useMarket } from './useMarket';

/**
 * Holds just the fields that opening an offer reads.
 */
const offer = (id: number) => ({ id, v_video: `cam-${id}` }) as MarketOffer;

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const state = createHomeState();
  const deps = fakeDeps();
  const popups = fakePopups();
  // The cast is enough because the camera path uses only these three parts of the store.
  const market = useMarket({ state, deps, popups } as unknown as HomeStore);
  return { state, deps, popups, market };
}

describe("an offer's camera", () => {
  it('shows only the camera of the offer open now', async () => {
    const { state, deps, popups, market } = setup();
    const late = deferred<Envelope<ControlVideo>>();
    // The replies queue in call order: offer 1 gets the held one, offer 2 the immediate one.
    deps.api.getControlVideo.mockReturnValueOnce(late.promise);
    deps.api.getControlVideo.mockResolvedValueOnce(ok({ video: 'b.m3u8' }));

    market.openPig(offer(1));
    popups.closePop('pigDetailpopup');
    market.openPig(offer(2));
    await flushPromises();
    expect(market.videoUrl.value).toBe('b.m3u8');
    expect(state.isOk).toBe(true);

    // The first offer's reply lands last and changes nothing.
    late.resolve(ok({ video: 'a.m3u8' }));
    await flushPromises();
    expect(market.videoUrl.value).toBe('b.m3u8');
  });

  it('does not switch the camera on for a detail closed before its reply', async () => {
    const { state, deps, popups, market } = setup();
    const late = deferred<Envelope<ControlVideo>>();
    deps.api.getControlVideo.mockReturnValueOnce(late.promise);
    market.openPig(offer(1));
    popups.closePop('pigDetailpopup');
    // Offer 1 is still the last one asked for, so only the check that the detail is open stops
    // this reply.
    late.resolve(ok({ video: 'a.m3u8' }));
    await flushPromises();
    expect(state.isOk).toBe(false);
  });
});
