// The reply envelope and the form of one operation's definition.
import type { Reader } from './read';

/** Every reply of the game server. */
export interface Envelope<T = unknown> {
  /** 1 = success, 403 = the sign-in is no longer valid, anything else = refused. */
  code: number;
  msg: string;
  data?: T;
}

/** A picture and a name, the form most goods lists use. */
export interface NamedPicture {
  img: string;
  name: string;
}

/** The two fields of every paged list. */
export type Paging = { page: number; size: number };

/**
 * One operation: its path under the API base, and (as types only) its request fields and the
 * `data` of its reply. `void` fields = callable without an argument; a union = alternative field sets.
 */
export interface Operation<P, R> {
  readonly path: string;
  /** Checks a successful reply's `data`; absent where the data is used as sent. */
  readonly read?: Reader<R>;
  /** Carries the types; never set. */
  readonly types?: (params: P) => R;
}

export function op<P, R>(path: string, read?: Reader<R>): Operation<P, R> {
  return read ? { path, read } : { path };
}
