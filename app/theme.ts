import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { AppConfig } from '../config/appConfig';

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: AppConfig.themeColor },
};

// Kept for completeness of the palette; the app always runs in light mode.
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, primary: '#000' },
};
