/** The payment services the app offers, in the phone's own terms. */
export type PaymentProvider = 'wxpay' | 'alipay';

/** "paid": the provider took the money; "cancelled": the payer stopped; "failed": anything else. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed';

export interface PaymentPort {
  /** Hands the server's order information, unchanged, to the provider and reports how the payment ended. */
  pay(provider: PaymentProvider, order: unknown): Promise<PaymentOutcome>;
}
