// A game server for screen tests, as a table of answers by operation path (without the `/api`
// base): every other path is refused. Also signs the sample player in and stores the configuration,
// so replies with storage paths draw as pictures. Use inside openPage's set-up.
import type { UserRecord } from '@protocol';
import { installAppSession } from '@/app/session';
import type { TestPlatform } from '@/platform';
import type { HttpRequestOptions } from '@/platform/http';
import { useAppStore } from '@/store';
import { samplePlayer } from './samplePlayer';

/** An answer: the reply body, or undefined to leave the request waiting. */
export type Answer = (fields: Record<string, string>) => unknown;

export const pathOf = (req: HttpRequestOptions): string => new URL(req.url).pathname.replace(/^\/api/, '');
export const fieldsOf = (req: HttpRequestOptions): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(String(req.body)));

export const okReply = <T>(data: T) => ({ code: 1, msg: '', data });

export function serveTable(
  platform: TestPlatform,
  answers: Record<string, Answer>,
  user: UserRecord = samplePlayer(),
): { sent(path: string): Record<string, string>[] } {
  platform.storage.setItem('user', user);
  platform.storage.setItem('config', { url: '/oss/', download_app: '' });
  const app = useAppStore();
  app.setUser();
  app.setConfig();
  installAppSession();
  platform.http.autoReply = (req) => {
    const answer = answers[pathOf(req)];
    return answer ? answer(fieldsOf(req)) : { code: 0, msg: '该功能暂未开放' };
  };
  return {
    sent: (path) => platform.http.requests.filter((r) => pathOf(r) === path).map(fieldsOf),
  };
}
