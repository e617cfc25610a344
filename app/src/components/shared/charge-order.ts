import { ref } from 'vue';
import type { ApiReply } from '@boklund/contract';
import { usePageBase } from '../../core/page-base';
import { chargeVerdict } from './charge-rules';
import { friendMissing, ownRecipient, recipientParams } from './recipient';

/**
 * What every top-up form shares: whom to credit, the busy state of the order, and the checks around it.
 * `placeOrder` gives the reply back only once the server accepted the order; otherwise the reader has been told why.
 */
export function useChargeOrder() {
  const { alertTis } = usePageBase();
  const recipient = ref(ownRecipient());
  const subPaymentLoading = ref(false);

  async function placeOrder<T>(send: (to: ReturnType<typeof recipientParams>) => Promise<ApiReply<T>>): Promise<ApiReply<T> | null> {
    if (friendMissing(recipient.value)) {
      alertTis('好友账号未输入');
      return null;
    }
    subPaymentLoading.value = true;
    const reply = await send(recipientParams(recipient.value));
    subPaymentLoading.value = false;
    const verdict = chargeVerdict(reply);
    if (verdict === 'maintenance') alertTis('支付系统维护中');
    else if (verdict === 'refused') alertTis(reply.msg);
    return verdict === 'accepted' ? reply : null;
  }

  return { recipient, subPaymentLoading, placeOrder };
}
