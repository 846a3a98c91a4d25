import { Platform, type TextStyle } from 'react-native';

/** The brand colour scale and the standard button colour. */
export const brand = {
  50: '#F5E6E9',
  100: '#E7C0C7',
  200: '#D796A2',
  300: '#C66B7C',
  400: '#BA4C60',
  500: '#AE2C44',
  600: '#A7273E',
  700: '#9D2135',
  800: '#941B2D',
  900: '#84101F',
} as const;

export const colors = {
  primary: brand[500],
  button: '#98293B',
  white: '#FFFFFF',
  text: '#212121',
  /** Error and warning texts: a red that stays readable (4.5:1) on white. */
  error: '#D32F2F',
  /** The message bar's glyph and edge, on its dark ground. */
  alert: '#F44336',
  /** Secondary texts and the quiet icons. */
  muted: '#616161',
  /** Tappable texts (links) on white. */
  link: '#1976D2',
  /** The cancelling choice of a dialog, behind white text. */
  cancel: '#757575',
} as const;

/**
 * For a text that may hold a long value without blanks (an order id, an invoice or tracking
 * number, a status key): it wraps inside its column instead of running over its label or off
 * the screen. Phones break such a word by themselves; the browser has to be told.
 */
export const wrapAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};
