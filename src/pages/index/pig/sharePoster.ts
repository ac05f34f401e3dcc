// Sharing the invitation poster to one WeChat chat, from the pig panel and the co-raising screen.
import { platform } from '@/platform';
import type { InvitePosterInfo } from '@protocol';

/** The platform's failure as a record, the form the failure toast shows as JSON text. */
function errorRecord(err: unknown): unknown {
  if (err instanceof Error) return { errMsg: err.message };
  return err ?? { errMsg: 'share:fail' };
}

/**
 * Hands the poster to the WeChat share sheet. Success does nothing further; a failure (also a
 * missing poster, when the poster request failed) shows the error record in a masking toast.
 */
export async function sharePoster(inviteInfo: InvitePosterInfo | '' | undefined): Promise<void> {
  const imageUrl = inviteInfo ? inviteInfo.poster : '';
  try {
    if (!imageUrl) throw new Error('share:fail missing image');
    await platform.wechat.shareImage({ imageUrl });
  } catch (err) {
    platform.ui.toast({ title: JSON.stringify(errorRecord(err)), icon: 'none', mask: true });
  }
}
