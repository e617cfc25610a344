export interface StatisticCell {
  figure: string;
  name: string;
  /** The toast of a tap: name, raw figure and unit. */
  detail: string;
}
