// Screens do not handle transport failures (a request that got no reply leaves the screen as it
// was). Their rejected results end up here: written to the debug log instead of surfacing as
// uncaught errors.
import { RequestError } from '@/platform/http';
import { log } from '@/log';

export function installRequestFailureLog(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    if (event.reason instanceof RequestError) {
      log('未处理的请求失败', event.reason.message);
      event.preventDefault();
    }
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}
