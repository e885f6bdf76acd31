import { Platform } from 'react-native';
import { palette } from './palette';

/**
 * Colours for roles the palette leaves open. Text on white needs 4.5:1: the palette's light grey
 * (2.3:1) stays for icons and borders, and quiet text takes the darker grey of the same hue.
 */
export const colors = {
  text: palette.gray,
  textStrong: palette.black,
  textQuiet: '#6b6b6b',
  /** Every text link and text button (header controls included). */
  link: '#1a6fb0',
  /** Every primary action's fill: round add buttons, the main button, the own message. */
  brand: palette.primaryBlue,
  error: palette.errorRed,
  surface: palette.white,
  background: palette.mainBg,
  field: palette.mainBg,
  border: '#dcdcdc',
  focus: palette.primaryBlue,
  backdrop: 'rgba(0,0,0,0.4)',
  iconInactive: palette.lightGray,
  icon: palette.darkGray,
  shadow: palette.black,
  /** Made offline, not yet on the backend: amber text (5:1 on white) on a pale amber ground. */
  pending: '#8a5300',
  pendingBg: '#fff3dc',
} as const;

/** Colours single screens are drawn with, outside the palette. */
export const screenColors = {
  /** The bar above a page shown inside the app. */
  webPageBar: '#f8f8f8',
  /** The quick-action bar under a conversation's input. */
  quickActions: '#d0d3d9',
  /** The header's Done while it cannot be pressed. */
  doneDisabled: '#b7dde8',
  /** The summary's pill of an order not paid yet. */
  unpaid: '#CD480A',
} as const;

/** A palette colour (#rgb or #rrggbb) at the given opacity, for veils and soft fills. */
export function translucent(hex: string, opacity: number): string {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

/**
 * One family for every text on the web: the stack the web renderer gives text by default, so
 * inputs, drawings and dialogs match the words around them. The devices keep the brand face for
 * titles.
 */
export const fontFamily = Platform.select({
  web: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  default: undefined,
});

export const fontSize = { xs: 12, sm: 14, md: 16, lg: 17, xl: 20, xxl: 22 } as const;

export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 5, md: 8, lg: 12, pill: 40 } as const;

export const elevation = {
  card: {
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  sheet: {
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
} as const;

/** Width at which the office layout (side rail, list beside detail) takes over. */
export const WIDE_MIN = 1024;
/** Widest a form or summary column grows on a wide window, so lines stay readable. */
export const READABLE_WIDTH = 640;
/**
 * The list's column when a list and its detail stand side by side on a wide window: at 1280 px
 * (less the side rail) the pane beside it is one readable column wide.
 */
export const SPLIT_LIST_WIDTH = 448;
/** The tab bar's side rail on a wide window. */
export const RAIL_WIDTH = 72;
