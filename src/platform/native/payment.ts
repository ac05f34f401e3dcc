// Payment in the shell: the order goes to our QuorvelPay plugin. Its native side is a stub until
// the providers' SDKs are linked in, and answers "not available", which reaches the player as such.
import { PROVIDER_NAMES, type PaymentService } from '../payment';
import { UnavailableError } from '../shell';
import { codeOf, messageOf, UNAVAILABLE_CODES, type QuorvelPayPlugin } from './plugins';

export function createNativePayment(plugin: QuorvelPayPlugin): PaymentService {
  return {
    async pay(provider, orderInfo) {
      if (provider !== 'alipay' && provider !== 'wxpay') throw new Error('requestPayment:fail provider');
      try {
        await plugin.pay({
          provider,
          orderInfo: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? null),
        });
      } catch (err) {
        if (UNAVAILABLE_CODES.includes(codeOf(err))) {
          throw new UnavailableError(`当前版本暂不支持${PROVIDER_NAMES[provider]}，请稍后再试`);
        }
        throw new Error(`requestPayment:fail ${messageOf(err)}`);
      }
    },
  };
}
