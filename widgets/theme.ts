import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The theme colour darkened until white text on it, and it as text on white, reach 4.5:1 (the
 * theme colour itself gives 3.2:1, enough only for large text such as the header titles).
 */
export const themeInkColor = '#1f6f99';

/** Text on white that is not the theme's: the UI kit's own dark grey (over 9:1). */
export const quietInkColor = '#49454f';

/**
 * Behind the header's warning colours (a low battery's red and amber, a connected reader's green),
 * which on the theme colour itself fall below 3:1: on this they reach 4.4:1 or more, white 17:1.
 */
export const headerBadgeColor = '#1a1a1a';

/** White on the theme colour reads as large text only: the header's text buttons are bold and 19 high. */
export const headerButtonLabel = { fontSize: 19, fontWeight: 'bold' } as const;

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: themeInkColor },
  fonts: {
    ...MD3LightTheme.fonts,
    // A button's height is its label's line and the margins around it: a line of 30 makes every
    // button at least 48 high, large enough for a finger at the door.
    labelLarge: { ...MD3LightTheme.fonts.labelLarge, lineHeight: 30 },
  },
};

// Kept for completeness of the palette; the app always runs in light mode.
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, primary: '#000' },
};
