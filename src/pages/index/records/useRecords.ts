// The state and requests the feed record and the service record share: the pig's entries paged
// by 30 (page 1 replaces the rows, each scroll to the end asks for the next page and appends it,
// also after an empty page), the complaint of an entry (the form when there is none yet, else its
// progress) and an entry's recorded video. The chosen reason and the text stay for the next
// complaint while the screen is open.
import { ref } from 'vue';
import type { Envelope, FeedbackInfo, OpReplies, Paging } from '@protocol';
import { api } from '@/api';
import { dataOf, take } from '@/api/reply';
import { loadableAddress } from '@/components/loadableAddress';
import { onScrollEnd } from '@/components/paging/scrollEnd';
import { usePagedList } from '@/components/paging/usePagedList';
import { usePopupHost } from '@/components/popup/usePopupHost';
import { useSubmit } from '@/components/submit/useSubmit';
import { log } from '@/log';
import { onLoad } from '@/platform/navigation';
import { queryId } from '@/routes';
import { toast } from '@/store/helpers';
import { NO_COMPLAINT } from './complaint';

export const RECORD_PAGE_SIZE = 30;

/** The complaint form, the complaint's progress, the recorded video. */
export type RecordPopupName = 'popup' | 'popup1' | 'popupVideo';

type RecordOperation = 'getPigFeed' | 'GetServiceLog';
type RowOf<K extends RecordOperation> = OpReplies[K][number];

/** Which of a row's buttons is waiting for its reply. */
type RowControl = `${'feedback' | 'video'}:${number}`;

export function useRecords<K extends RecordOperation>(
  operation: K,
  ask: (params: { pid: number } & Paging) => Promise<Envelope<OpReplies[K]>>,
) {
  const pid = ref(0);
  const host = usePopupHost<RecordPopupName>();

  const list = usePagedList<K, RowOf<K>>({
    operation,
    fetch: (page) => (pid.value > 0 ? ask({ pid: pid.value, page, size: RECORD_PAGE_SIZE }) : undefined),
    rows: (rows) => rows as RowOf<K>[],
    // The counter is the last page asked for; a reply lands on the page it asked for, so page 1
    // always replaces the rows and a later page always appends, whatever order they arrive in.
    countPages: 'when-asked',
    applyReplies: 'to-the-page-asked',
    size: RECORD_PAGE_SIZE,
  });
  const onScroll = onScrollEnd(() => void list.more());

  onLoad((query) => {
    const id = queryId(query.id);
    if (id === undefined) {
      log('record screen opened without a pig id', query.id);
      toast('小猪不存在');
      return;
    }
    pid.value = id;
    void list.reload();
  });

  const logId = ref(0);
  const selectIndex = ref<1 | 2 | 3>(1);
  const feedbackDetail = ref('');
  const feedback = ref<FeedbackInfo | ''>('');
  const videoUrl = ref('');
  // One row's request at a time: a second tap waits for the first one's reply.
  const rowRequest = useSubmit<RowControl>();
  const submitting = useSubmit();

  async function getFeedbackInfo(row: RowOf<K>): Promise<void> {
    logId.value = row.id;
    const info = await dataOf('GetFeedbackInfo', api.GetFeedbackInfo({ log_id: row.id }));
    if (!info) return;
    if (Number(info.feedback_status) === NO_COMPLAINT) {
      host.openPop('popup');
      return;
    }
    feedback.value = info;
    host.openPop('popup1');
  }

  async function submitFeedback(): Promise<void> {
    const reply = await take(
      'feedback',
      api.feedback({
        log_id: logId.value,
        feedback: selectIndex.value,
        feedback_detail: feedbackDetail.value,
      }),
    );
    if (reply.status !== 'ok') return;
    if (reply.msg) toast(reply.msg);
    host.closePop('popup');
  }

  async function getPlayBack(row: RowOf<K>): Promise<void> {
    videoUrl.value = '';
    const address = await dataOf('GetPlayBack', api.GetPlayBack({ id: row.id }));
    if (address === undefined) return;
    const playable = loadableAddress(address, 'recorded video');
    if (!playable) {
      toast('暂无可播放的视频');
      return;
    }
    videoUrl.value = playable;
    host.openPop('popupVideo');
  }

  return {
    list,
    onScroll,
    selectIndex,
    feedbackDetail,
    feedback,
    videoUrl,
    submitting,
    /** Whether that button of that row waits for its reply. */
    waiting: (kind: 'feedback' | 'video', row: RowOf<K>) => rowRequest.waiting(`${kind}:${row.id}`),
    openFeedback: (row: RowOf<K>) => void rowRequest.run(() => getFeedbackInfo(row), `feedback:${row.id}`),
    openVideo: (row: RowOf<K>) => void rowRequest.run(() => getPlayBack(row), `video:${row.id}`),
    submit: () => void submitting.run(submitFeedback),
  };
}

export type Records<K extends RecordOperation = RecordOperation> = ReturnType<typeof useRecords<K>>;

/** What the shared frame of the two screens uses: nothing that depends on the kind of row. */
export type RecordFrame = Pick<
  Records,
  'list' | 'onScroll' | 'selectIndex' | 'feedbackDetail' | 'feedback' | 'videoUrl' | 'submitting' | 'submit'
>;
