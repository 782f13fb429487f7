import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { afterFirstScreen } from '../platform/timing';

export { Welcome } from '../screens/signin/Welcome';

/**
 * A screen whose code is fetched when it is first shown, so the first screen need not wait for it.
 * Nothing shows meanwhile: the chunks are fetched ahead, once the first screen has painted.
 */
function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() })) as unknown as ComponentType<Props>;
  return function LazyScreen(props: Props) {
    return createElement(Suspense, { fallback: null }, createElement(Screen, props));
  };
}

const signedIn = () => import('./signedInScreens');
const authentication = () => import('../screens/signin/AuthenticationCode');
const settings = () => import('../screens/settings/SettingsScreen');

export const EventBucketSelect = lazyScreen(async () => (await signedIn()).EventBucketSelect);
export const EventSelect = lazyScreen(async () => (await signedIn()).EventSelect);
export const Event = lazyScreen(async () => (await signedIn()).Event);
export const DoorCheck = lazyScreen(async () => (await signedIn()).DoorCheck);
export const AuthenticationCode = lazyScreen(async () => (await authentication()).AuthenticationCode);
export const SettingsScreen = lazyScreen(async () => (await settings()).SettingsScreen);

afterFirstScreen(() => {
  for (const load of [authentication, settings, signedIn]) load().catch(() => undefined);
});
