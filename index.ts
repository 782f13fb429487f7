import { registerRootComponent } from 'expo';
import { App } from './app/App';
import { sentryDsn, settingProblems } from './app/config';
import { SettingProblems } from './app/SettingProblems';
import { initErrorReporter, wrapRoot } from './platform/errorReporter';

if (settingProblems.length > 0) {
  registerRootComponent(() => SettingProblems({ problems: settingProblems }));
} else {
  initErrorReporter(sentryDsn);
  registerRootComponent(wrapRoot(App));
}
