// Where SMS codes go. Development writes them to the server log; a deployment names an SMS
// gateway (setting SMS_GATEWAY_URL): the server POSTs JSON { mobile, code, text } to it, with
// "Authorization: Bearer <SMS_GATEWAY_TOKEN>" when a token is set, and any 2xx reply counts as
// sent. A vendor's own API sits behind a small adapter at that address. In production without a
// gateway, no code is sent and asking for one is refused.
import type { FastifyBaseLogger } from 'fastify';
import { refuse } from '../envelope';
import type { SmsSender } from './sms';
import { SMS_VALID_MS } from './sms';

export const SMS_UNAVAILABLE = '短信服务暂未开通，暂时无法发送验证码';

export interface SmsGatewaySettings {
  url: string;
  token: string | undefined;
}

export function smsText(code: string): string {
  return `【Quorvel农场】您的验证码是${code}，${SMS_VALID_MS / 60000}分钟内有效，请勿告诉他人。`;
}

/** Sends through the gateway after the reply; a failure is logged (without the code). */
export function gatewaySender(
  gateway: SmsGatewaySettings,
  log: FastifyBaseLogger,
  post: typeof fetch = fetch,
): SmsSender {
  return (mobile, code) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (gateway.token) headers.authorization = `Bearer ${gateway.token}`;
    post(gateway.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ mobile, code, text: smsText(code) }),
      signal: AbortSignal.timeout(10_000),
    }).then(
      (res) => {
        if (!res.ok) log.error({ mobile, status: res.status }, 'the SMS gateway refused a code');
      },
      (err: unknown) => log.error({ mobile, err: String(err) }, 'the SMS gateway could not be reached'),
    );
  };
}

/** Production without a gateway: the send is refused (and the stored code rolled back with it). */
export const noSmsGateway: SmsSender = () => {
  throw refuse(SMS_UNAVAILABLE);
};

/** The development outbox: the code in the server log. */
export function logSender(log: FastifyBaseLogger, alsoConsole: boolean): SmsSender {
  return (mobile, code) => {
    log.info({ mobile }, `短信验证码 ${mobile}: ${code}`);
    if (alsoConsole) console.log(`[sms] ${mobile}: ${code}`);
  };
}
