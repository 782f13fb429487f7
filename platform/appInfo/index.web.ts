import Constants from 'expo-constants';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

// A web build has no native version: the app's own config is the closest truth.
const config = Constants.expoConfig;

export const appInfo: AppInfo = {
  version: config?.version ?? null,
  build: config?.android?.versionCode?.toString() ?? 'web',
};
