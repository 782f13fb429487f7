// The route table's screens, all in the app from the start. The web twin loads all but the first
// screens when first needed.
export { AuthenticationCode } from '../screens/AuthenticationCode';
export { DoorCheck } from '../screens/DoorCheck';
export { Event } from '../screens/Event';
export { EventBucketSelect } from '../screens/EventBucketSelect';
export { EventSelect } from '../screens/EventSelect';
export { SettingsScreen } from '../screens/SettingsScreen';
export { Welcome } from '../screens/Welcome';
