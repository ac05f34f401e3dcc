// The process's live channel, wired to the platform socket, the event bus, storage and the
// navigator. The store's `start` and `close` drive it.
import { reportChannel } from '@/api/networkStatus';
import { platform } from '@/platform';
import { navigateTo } from '@/platform/navigation';
import { routes } from '@/routes';
import { settings } from '@/settings';
import { bus } from '@/store/events';
import { writeKey } from '@/store/storage';
import type { NoticeMessage } from '@protocol';
import { log } from '@/log';
import { LiveChannel } from './channel';

export { LiveChannel, readFrame, retryDelay } from './channel';
export type { LiveChannelDeps, LiveMessage, Timers } from './channel';

/** The channel address for a token: the live URL with query key `token`. */
export function liveAddress(token: string, liveUrl: string = settings.liveUrl): string {
  const separator = liveUrl.includes('?') ? '&' : '?';
  return `${liveUrl}${separator}token=${encodeURIComponent(token)}`;
}

// Notices that arrive in a row each open a notice screen before any of them is drawn; the storage
// key holds only the last, so each screen finds its own here by the id in its address.
const RECENT_NOTICES = 20;
const recentNotices = new Map<number, NoticeMessage>();
function rememberNotice(notice: NoticeMessage): void {
  recentNotices.set(notice.id, notice);
  for (const id of recentNotices.keys()) {
    if (recentNotices.size <= RECENT_NOTICES) break;
    recentNotices.delete(id);
  }
}

/** The pushed notice with this id, if it is one of the last few. */
export function pushedNotice(id: number): NoticeMessage | undefined {
  return recentNotices.get(id);
}

export const liveChannel = new LiveChannel({
  socket: { connect: (url, opts) => platform.socket.connect(url, opts) },
  address: (token) => liveAddress(token),
  onBalance: (credit1) => bus.emit('changeCredit1', credit1),
  onNotice: (notice) => {
    writeKey('newMsgData', notice);
    rememberNotice(notice);
    if (notice.fedPid !== undefined) bus.emit('pigFed', notice.fedPid);
    void navigateTo(routes.noticeOf(notice.id), { animation: 'fade-in' });
  },
  onStatus: (status) => reportChannel(status),
  onReopen: () => bus.emit('liveReopened'),
  log: (...values) => log(...values),
  timeoutMs: settings.timeoutMs,
});
