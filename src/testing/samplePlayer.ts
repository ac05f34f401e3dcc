// The one sample player of the tests: a signed-in, verified player without a pay password. A test
// that needs other values says which (`samplePlayer({ credit1: 0 })`).
import type { UserRecord } from '@protocol';

export function samplePlayer(over: Partial<UserRecord> = {}): UserRecord {
  return {
    token: 'stored-token',
    uid: 7,
    nickname: '阿福',
    avatar: 'avatar/7.png',
    credit1: 1200,
    bail: 0,
    is_valid: 1,
    is_set_password: 0,
    invite_code: '100007',
    ...over,
  };
}
