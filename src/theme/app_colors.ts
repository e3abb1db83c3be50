/** The palette, by the shade names of the material colour set it was picked from. */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey350: '#D6D6D6',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey850: '#323232',
  grey900: '#212121',
  red: '#F44336',
  red100: '#FFCDD2',
  red900: '#B71C1C',
  redAccent: '#FF5252',
  pink: '#E91E63',
  purple: '#9C27B0',
  purple200: '#CE93D8',
  deepPurple: '#673AB7',
  deepPurple200: '#B39DDB',
  indigo200: '#9FA8DA',
  blue: '#2196F3',
  cyan: '#00BCD4',
  teal: '#009688',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  orange400: '#FFA726',
  orangeAccent: '#FFAB40',
  deepOrange: '#FF5722',
  deepOrange300: '#FF8A65',
  blueGrey: '#607D8B',
  /** Translucent black and white, by opacity in per cent. */
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black12: 'rgba(0, 0, 0, 0.12)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white50: 'rgba(255, 255, 255, 0.5)',
} as const;

/** Every colour the app paints with: the palette, and the roles the theme gives some of it. */
export const AppColors = {
  ...palette,
  primary: palette.red,
  background: palette.white,
  text: palette.grey900,
  secondaryText: palette.grey600,
  divider: palette.grey300,
  /** The press feedback of a plain row on Android. */
  ripple: palette.black12,
} as const;

/** A palette colour (`#RRGGBB`) laid over what is behind it at `opacity` (0 to 1). */
export function translucent(colour: string, opacity: number): string {
  const rgb = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return `rgba(${rgb.join(', ')}, ${opacity})`;
}
