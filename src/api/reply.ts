// One way to take a reply. A screen acts on success only: a refusal was already shown by the
// request layer (its `msg` as a toast, or the sign-out for 403), and a request that got no reply
// leaves the screen as it was and is written to the debug log. The operation's reader (in the
// protocol) checks the data of a success once, so no screen re-checks a reply's shape.
import { catalogue, type Envelope, type OpName, type OpReplies } from '@protocol';
import { log } from '@/log';

export type Taken<T> =
  /** code 1, with data the operation's reader accepted. */
  | { status: 'ok'; data: T; msg: string }
  /** Any other code: the request layer has shown `msg`. */
  | { status: 'refused'; code: number; msg: string }
  /** code 1 with data that cannot be used: written to the debug log, shown as nothing. */
  | { status: 'malformed'; msg: string }
  /** No reply at all (a transport failure): written to the debug log. */
  | { status: 'no-reply' };

export async function take<K extends OpName>(
  name: K,
  request: Promise<Envelope<OpReplies[K]>>,
): Promise<Taken<OpReplies[K]>> {
  let reply: Envelope<OpReplies[K]>;
  try {
    reply = await request;
  } catch (err) {
    log('request failed without a reply', name, err);
    return { status: 'no-reply' };
  }
  if (reply.code !== 1) return { status: 'refused', code: reply.code, msg: reply.msg };
  const read = (catalogue[name] as { read?: (data: unknown) => OpReplies[K] | undefined }).read;
  const data = read ? read(reply.data) : (reply.data as OpReplies[K]);
  if (read && data === undefined) {
    log('接口返回格式错误', name, reply.data);
    return { status: 'malformed', msg: reply.msg };
  }
  return { status: 'ok', data: data as OpReplies[K], msg: reply.msg };
}

/** The data of a successful reply, or undefined for anything else. */
export async function dataOf<K extends OpName>(
  name: K,
  request: Promise<Envelope<OpReplies[K]>>,
): Promise<OpReplies[K] | undefined> {
  const taken = await take(name, request);
  return taken.status === 'ok' ? taken.data : undefined;
}
