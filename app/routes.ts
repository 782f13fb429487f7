/*
 * Gives each route name its parameters, lists the names available signed in and signed out
 * ("Settings" is in both), and extends React Navigation's global type so that its hooks check
 * names and parameters without a type argument.
 */
import type { Id } from '../api/types';

export type RootStackParamList = {
  EventBucketSelect: undefined;
  EventSelect: { bucketId: Id };
  Event: { eventId: Id };
  Welcome: undefined;
  Authentication: { mode: 'scanner' | 'manual' };
  Settings: undefined;
  DoorCheck: undefined;
};

export type RouteName = keyof RootStackParamList;

export const signedInRoutes: readonly RouteName[] = ['EventBucketSelect', 'EventSelect', 'Event', 'DoorCheck', 'Settings'];
export const signedOutRoutes: readonly RouteName[] = ['Welcome', 'Authentication', 'Settings'];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
