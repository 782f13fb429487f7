/*
 * Takes version and build from the installed app itself, through expo-application.
 */
import * as Application from 'expo-application';
import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: Application.nativeApplicationVersion,
  build: Application.nativeBuildVersion,
};
