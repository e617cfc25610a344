import { ReplyCode, type SandboxOrder } from '@boklund/contract';
import type { HttpPort } from '../http/types';
import type { UiPort } from '../ui/types';
import type { PaymentOutcome, PaymentPort, PaymentProvider } from './types';

const NOTIFY_TIMEOUT_MS = 60_000;

const providerNames: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** An order of the site's sandbox provider, which this app can settle itself. */
export function isSandboxOrder(order: unknown): order is SandboxOrder {
  if (!order || typeof order !== 'object') return false;
  const record = order as Partial<SandboxOrder>;
  return Number(record.sandbox) === 1 && typeof record.notify_url === 'string' && record.notify_url !== '' && typeof record.order_no === 'string';
}

function accepted(body: string): boolean {
  try {
    return (JSON.parse(body) as { code?: unknown }).code === ReplyCode.OK;
  } catch {
    return false;
  }
}

/**
 * Payment without a provider's kit: the site server's sandbox orders are shown in a confirm sheet, and confirming
 * tells the order's notify address, which credits the account once. Any other order cannot be paid here.
 */
export function createSandboxPayment(ui: UiPort, http: HttpPort): PaymentPort {
  return {
    async pay(provider, order): Promise<PaymentOutcome> {
      if (!isSandboxOrder(order)) return 'failed';
      const chosen = await ui.actionSheet({
        title: `${providerNames[provider]}（沙箱）：${order.subject}`,
        items: [`确认支付 ¥${order.money}`],
        cancelText: '取消支付',
      });
      if (chosen !== 0) return 'cancelled';
      try {
        const answer = await http.request({
          method: 'POST',
          url: order.notify_url,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          params: {},
          timeoutMs: NOTIFY_TIMEOUT_MS,
        });
        return accepted(answer.body) ? 'paid' : 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
