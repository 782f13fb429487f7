// The route table's screens, all in the app from the start. The web twin loads all but the first
// screens when first needed.
export { AuthenticationCode } from '../screens/signin/AuthenticationCode';
export { DoorCheck } from '../screens/doorCheck/DoorCheck';
export { Event } from '../screens/event/Event';
export { EventBucketSelect } from '../screens/catalogue/EventBucketSelect';
export { EventSelect } from '../screens/catalogue/EventSelect';
export { SettingsScreen } from '../screens/settings/SettingsScreen';
export { Welcome } from '../screens/signin/Welcome';
