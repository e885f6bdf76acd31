/** One line item as the pricing screens hold it. */
export interface OrderLine {
  /** The order line's id for a loaded line; a catalogue item's id or "" for a new one. */
  _id: string;
  itemName: string;
  /** Unit price; new lines hold it as text with two decimals. */
  itemPrice: number | string;
  numItems: number | string;
  /** New lines only. */
  tempId?: number;
}
