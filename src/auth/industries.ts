/** The industries a new business can pick: the label shown and the value sent. */
export const INDUSTRIES: readonly { label: string; value: string }[] = [
  { label: 'Moving', value: 'mover' },
  { label: 'Locksmith', value: 'locksmith' },
  { label: 'Courier', value: 'courier' },
  { label: 'Carpet cleaning', value: 'carpet_cleaning' },
  { label: 'Handyman', value: 'handyman' },
  { label: 'Other', value: 'other' },
];
