/** One purchase button of the box: its label, price and purchase type. */
export interface PurchaseButton {
  label: string;
  price: string;
  type: 1 | 2 | 3;
}

const KINDS = [
  { label: '单章订阅', type: 1 },
  { label: '全本订阅', type: 2 },
  { label: '包月订阅', type: 3 },
] as const;

const offered = (price: string | undefined) => price !== undefined && String(price).trim() !== '' && String(price).trim() !== '0';

/** The buttons for the three prices (chapter, whole book, monthly), each only when its price is not "0". */
export function purchaseButtons(prices: readonly string[]): PurchaseButton[] {
  return KINDS.filter((_, at) => offered(prices[at])).map((kind) => ({
    label: kind.label,
    type: kind.type,
    price: String(prices[kind.type - 1]).trim(),
  }));
}

/** The site's purchase currency: `gold1_name` or `gold2_name`, chosen by `buy_gold_type`. */
export function purchaseCurrency(sysConfig: Record<string, unknown>): string {
  return String(sysConfig[`gold${String(sysConfig.buy_gold_type ?? '')}_name`] ?? '');
}
