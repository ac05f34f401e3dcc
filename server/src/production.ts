// What production mode (NODE_ENV=production) will not start with: the development shortcuts, the
// built-in secrets, and addresses that would otherwise be taken from the request's Host header.
import type { ServerOptions } from './app';
import { DEV_PAY_SIM_SECRET } from './settings';

/** The reasons the server must not start in production with these options; empty when it may. */
export function productionProblems(opts: ServerOptions): string[] {
  const problems: string[] = [];
  if (opts.smsFixedCode) problems.push('SMS_FIXED_CODE is for tests and demos: unset it');
  if (opts.testControl) problems.push('QUORVEL_TEST_CONTROL opens the test routes: unset it');
  if (!opts.ossUrl) problems.push('OSS_URL must be set (the image storage address the client is given)');
  if (!opts.downloadApp)
    problems.push('DOWNLOAD_APP_URL must be set (where the registration page sends players)');
  if (!opts.publicOrigin)
    problems.push('PUBLIC_ORIGIN must be set (the origin of video and package addresses)');
  if (!opts.clipLinkSecret) problems.push("CLIP_LINK_SECRET must be set (signs the recorded clips' links)");
  if (opts.simulatedPay && (!opts.paySimSecret || opts.paySimSecret === DEV_PAY_SIM_SECRET)) {
    problems.push('PAY_SIM_SECRET must be set when SIMULATED_PAY=1 (the built-in one is public)');
  }
  return problems;
}
