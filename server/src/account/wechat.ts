// Simulated WeChat authorisation: the phone's sheet answers a code "wx-sim-<account>[.<nonce>]".
// The account part is the WeChat identity (what a real server would get from exchanging the code).
const SIMULATED_CODE = /^wx-sim-([A-Za-z0-9_-]{1,64})(?:\.[A-Za-z0-9_-]{1,64})?$/;

/** The WeChat identity of an authorisation code, or undefined for a code we do not accept. */
export function wechatIdentity(code: string): string | undefined {
  const m = SIMULATED_CODE.exec(code);
  return m ? m[1] : undefined;
}
