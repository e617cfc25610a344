/** One balance of the user centre. */
export interface BalanceCell {
  name: string;
  figure: string;
  /** The long-press toast: name, raw figure and unit. */
  detail: string;
}
