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
} as const;
