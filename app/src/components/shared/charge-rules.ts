import { ReplyCode, type ApiReply } from '@boklund/contract';
import { parseInt } from '../../core/format';
import type { PaymentProvider } from '../../platform/payment/types';

export interface PaymentMethod {
  label: string;
  color: string;
  provider: PaymentProvider;
  paytype: 'wxpay_app' | 'alipay_app';
}

/** The ways to pay, in order; the first is chosen at start. */
export const paymentMethods: readonly PaymentMethod[] = [
  { label: '微信支付', color: 'var(--bk-pay-wechat)', provider: 'wxpay', paytype: 'wxpay_app' },
  { label: '支付宝', color: 'var(--bk-pay-alipay)', provider: 'alipay', paytype: 'alipay_app' },
];

const blank = (value: unknown) => String(value ?? '').trim() === '';

/** "充值" waits for an amount (or a card text). */
export function inputEmpty(value: unknown): boolean {
  return blank(value);
}

/** The amount sent: its whole yuan (12.5 goes as 12). */
export function moneyParam(amount: unknown): number {
  return parseInt(amount);
}

/** A tile is highlighted exactly while the amount equals its own. */
export function tileActive(amount: unknown, rmb: unknown): boolean {
  return !blank(amount) && Number(amount) === Number(rmb);
}

export type ChargeVerdict = 'maintenance' | 'refused' | 'accepted';

/** No code or `SERVER_ERROR` means the payment system is down; any code but `OK` is a refusal to show. */
export function chargeVerdict(reply: Pick<ApiReply<unknown>, 'code'> | null | undefined): ChargeVerdict {
  const code = reply?.code as unknown;
  if (code === undefined || code === null || code === '' || Number(code) === ReplyCode.SERVER_ERROR) return 'maintenance';
  return Number(code) === ReplyCode.OK ? 'accepted' : 'refused';
}
