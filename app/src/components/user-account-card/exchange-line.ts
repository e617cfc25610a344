/** "1 <from> 兑换 <to> <rate> <unit>": how much of the second currency one unit of the balance buys. */
export interface ExchangeLine {
  from: string;
  to: string;
  rate: string;
  unit: string;
}
