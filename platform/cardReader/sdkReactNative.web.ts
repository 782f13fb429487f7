// What the card reader SDK's JavaScript takes from React Native, handed to it on the web in place of
// the whole of react-native-web (see metro.config.js). The Android permission helper is not there
// to be had on the web, as before.
export { NativeEventEmitter, NativeModules, Platform } from 'react-native';
