import type { DecorationAddon, DecorationModel } from '../../../../domain/models/decoration-catalog';

/** The model picker's answer: a model with the price the booking carries for it, or the request to clear. */
export class SelectedModelResult {
  constructor(
    /** None when cleared. */
    readonly model: DecorationModel | null,
    /** Rupiah; 0 when cleared. */
    readonly price: number,
    readonly cleared: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly clear = new SelectedModelResult(null, 0, true);
}

/** One chosen add-on; the add-on picker changes `qty` in place on its own copies. */
export class SelectedAddonItem {
  constructor(
    readonly addon: DecorationAddon,
    /** A whole number, 1 or more for entries made in the picker. */
    public qty: number,
  ) {}
}

/** The totals of a selection: entries, the sum of the quantities, and the price of them all. */
export function addonSelectionTotals(items: Iterable<SelectedAddonItem>): { kinds: number; quantity: number; total: number } {
  let kinds = 0;
  let quantity = 0;
  let total = 0;
  for (const item of items) {
    kinds += 1;
    quantity += item.qty;
    total += item.addon.price * item.qty;
  }
  return { kinds, quantity, total };
}
