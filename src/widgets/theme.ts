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

/** The neutral scale (lightest first): lines, grounds and quiet icons take their grey from it. */
export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

export const colors = {
  primary: brand[500],
  button: '#98293B',
  white: '#FFFFFF',
  black: '#000000',
  /** Under raised cards, bars and dialogs. */
  shadow: '#000000',
  text: grey[900],
  /** Error and warning texts: a red that stays readable (4.5:1) on white. */
  error: '#D32F2F',
  /** The message bar's glyph and edge, on its dark ground. */
  alert: '#F44336',
  /** Done, chosen or switched on. */
  success: '#4CAF50',
  /** Secondary texts and the quiet icons. */
  muted: grey[700],
  /** Tappable texts (links) on white. */
  link: '#1976D2',
  /** The cancelling choice of a dialog, behind white text. */
  cancel: grey[600],
  /** Behind a dialog or over a picture: the page shows through, dimmed. */
  scrim: 'rgba(0,0,0,0.54)',
  /** A lighter dimming than the scrim. */
  dim: 'rgba(0,0,0,0.4)',
  /** The outline of a field or a choice that is not chosen. */
  outline: 'rgba(0, 0, 0, 0.38)',
  /** The fill of a field the member types into. */
  fieldFill: '#F7F7F7',
  /** A faint ground: a box for a code, a picture that has not loaded yet. */
  faint: '#F0F0F0',
  /** Two greys off the scale, named by their lightness: light lines and grounds. */
  grey87: '#DDDDDD',
  grey80: '#CCCCCC',
} as const;

/**
 * For a text that may hold a long value without blanks (an order id, an invoice or tracking
 * number, a status key): it wraps inside its column instead of running over its label or off
 * the screen. Phones break such a word by themselves; the browser has to be told.
 */
export const wrapAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};
