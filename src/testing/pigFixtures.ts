// Shared test data for the pig screens: a hungry pig of the player's own and reply envelopes.
// Only tests import this file.
import type { Envelope, PigDetail } from '@protocol';

/** A pig the player owns, ready to be fed; `over` changes single fields. */
export const samplePig = (over: Partial<PigDetail> = {}): PigDetail => ({
  id: 7,
  nickname: '花花',
  msg: '花花饿了，快来喂食吧',
  timeMsg: '距离下次喂食还有3小时',
  is_control: 0,
  isFeed: 1,
  userStatus: 1,
  video: 'cam-7',
  latitude: '',
  longitude: '',
  level: 2,
  sn: 'QV0007',
  created_at: '2024-05-01',
  user_nickname: '小明',
  insure: 30,
  is_insure: 2,
  ...over,
});

/** A successful reply carrying `data`. */
export const ok = <T>(data: T, msg = ''): Promise<Envelope<T>> => Promise.resolve({ code: 1, msg, data });

/** A refusal with the server's message. */
export const refused = (msg = '不行'): Promise<Envelope<never>> => Promise.resolve({ code: 0, msg });
