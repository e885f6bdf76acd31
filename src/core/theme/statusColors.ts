import { palette } from './palette';

/** The colour each order status is shown in: its label, its chart bar, its pill. */
export const statusColors = {
  archived: '#ccc',
  priced: '#92c47c',
  accepted: '#0E365E',
  canceled: palette.secondaryRed,
  pending: '#CD480A',
  onTheWay: palette.lightBlue,
  completed: palette.primaryBlue,
  quiet: palette.darkGray,
} as const;
