// `api`: one typed function per catalogue operation. Each takes the operation's record (or
// nothing, for operations without fields) and returns the reply envelope.
import { catalogue, type Envelope, type OpName, type OpParams, type OpReplies } from '@protocol';
import { post } from './request';

export type ApiCall<K extends OpName> = (params: OpParams[K]) => Promise<Envelope<OpReplies[K]>>;
export type Api = { readonly [K in OpName]: ApiCall<K> };

function operation<K extends OpName>(name: K): ApiCall<K> {
  const { path } = catalogue[name];
  return (params) => post<OpReplies[K]>(path, (params ?? undefined) as Record<string, unknown> | undefined);
}

export const api: Api = Object.fromEntries(
  (Object.keys(catalogue) as OpName[]).map((name) => [name, operation(name)]),
) as unknown as Api;

export { post };
export { base } from './request';
// The avatar upload is its own module (`@/api/upload`), fetched only by the screen that uploads.
