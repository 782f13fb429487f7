import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** Hands a link to the platform (another app, the device's settings, …). */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens a web page in the in-app browser. */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
