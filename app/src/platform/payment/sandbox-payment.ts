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
  const filled = (value: unknown) => typeof value === 'string' && value !== '';
  return Number(record.sandbox) === 1 && filled(record.notify_url) && typeof record.order_no === 'string' && filled(record.sandbox_token);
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
 * tells the order's notify address with the order's one-use token, which credits the account once. Any other order
 * cannot be paid here.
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
          params: { sandbox_token: order.sandbox_token },
          timeoutMs: NOTIFY_TIMEOUT_MS,
        });
        return accepted(answer.body) ? 'paid' : 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
