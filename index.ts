/*
 * Chooses the root component at startup: if there are setting problems, only the screen listing
 * them is registered, and neither error reporting nor offline keeping is started.
 */
import { registerRootComponent } from 'expo';
import { App } from './app/App';
import { sentryDsn, settingProblems } from './config/appConfig';
import { reporterRelease } from './app/release';
import { SettingProblems } from './app/SettingProblems';
import { appInfo } from './platform/appInfo';
import { initErrorReporter, wrapRoot } from './platform/errorReporter';
import { keepAppForOffline } from './platform/offlineApp';

if (settingProblems.length > 0) {
  registerRootComponent(() => SettingProblems({ problems: settingProblems }));
} else {
  // Comes before wrapRoot, so the reporter is initialised before the app is wrapped.
  initErrorReporter(sentryDsn, reporterRelease(appInfo));
  registerRootComponent(wrapRoot(App));
  keepAppForOffline();
}
