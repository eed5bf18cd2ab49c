// What the stock package takes from its caps module: the three caps and the chosen one,
// the group labels and the planning flag. The stock modules read them only through
// `stockHelpers`.
import * as caps from './stock-caps';

export interface StockHelpers {
  /** 500 MiB, 1 GiB, 2 GiB, in this order. */
  readonly STOK_CAPS: readonly number[];
  /** The chosen cap: one of the caps, else 1 GiB. */
  stokCap(): number;
  /** Group codes and labels, in the order of display. */
  readonly GROUP_LABEL: Readonly<Record<string, string>>;
  /** True while the stock planner works. */
  readonly stokState: { planning: boolean };
}

export const stockHelpers: StockHelpers = caps;
