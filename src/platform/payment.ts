// Payment through Alipay or WeChat Pay with order information made by the game server. The web
// service is simulated: a sheet in the provider's look asks 支付/取消. On 支付 the order is settled
// with the game server's simulated provider when the order carries its address (`simulateUrl`), so
// the gold really arrives; then success is reported, as the provider's app would.
import { askDevice, type SheetRequest } from './device-sheet/queue';
import { createCallLog, type CallLog } from './callLog';

export type PayProvider = 'alipay' | 'wxpay';

export interface PaymentService {
  /** Resolves on success; rejects when the player cancels or the payment fails. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>;
}

export const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' };

function asRecord(orderInfo: unknown): Record<string, unknown> | undefined {
  let value = orderInfo;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The amount to show, when the order states one. */
function amountOf(order: Record<string, unknown> | undefined): string | undefined {
  const amount = order?.amount ?? order?.total_amount ?? order?.money;
  if (typeof amount === 'number' && Number.isFinite(amount)) return `￥${amount}`;
  if (typeof amount === 'string' && amount.trim() !== '' && Number.isFinite(Number(amount)))
    return `￥${amount}`;
  return undefined;
}

export type Settle = (url: string, provider: PayProvider) => Promise<void>;

/** Tells the game server's simulated provider that the order was paid. */
export const settleWithServer: Settle = async (url, provider) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ provider }).toString(),
  });
  if (!response.ok) throw new Error(`requestPayment:fail ${response.status}`);
  const body = (await response.json().catch(() => undefined)) as
    { code?: unknown; msg?: unknown } | undefined;
  if (body && typeof body.code === 'number' && body.code !== 1) {
    throw new Error(`requestPayment:fail ${typeof body.msg === 'string' ? body.msg : body.code}`);
  }
};

export function createWebPayment(
  ask: (request: SheetRequest) => Promise<string> = askDevice,
  settle: Settle = settleWithServer,
): PaymentService {
  return {
    async pay(provider, orderInfo) {
      if (provider !== 'alipay' && provider !== 'wxpay') throw new Error('requestPayment:fail provider');
      const order = asRecord(orderInfo);
      const answer = await ask({
        kind: provider,
        title: PROVIDER_NAMES[provider],
        lines: ['Quorvel农场 订单付款'],
        figure: amountOf(order),
        buttons: [
          { label: '取消', value: 'cancel' },
          { label: '支付', value: 'pay', primary: true },
        ],
        dismissValue: 'cancel',
      });
      if (answer !== 'pay') throw new Error('requestPayment:fail cancel');
      const url = order?.simulateUrl;
      if (typeof url === 'string' && url !== '') await settle(url, provider);
    },
  };
}

export interface PaymentDouble extends PaymentService {
  calls: CallLog;
  /** The next payments' outcomes, in order; 'paid' once they run out. */
  outcomes: ('paid' | 'cancel' | 'fail')[];
}

export function createPaymentDouble(): PaymentDouble {
  const calls = createCallLog();
  const double: PaymentDouble = {
    calls,
    outcomes: [],
    async pay(provider, orderInfo) {
      calls.add('pay', provider, orderInfo);
      const outcome = double.outcomes.shift() ?? 'paid';
      if (outcome === 'cancel') throw new Error('requestPayment:fail cancel');
      if (outcome === 'fail') throw new Error('requestPayment:fail');
    },
  };
  return double;
}
