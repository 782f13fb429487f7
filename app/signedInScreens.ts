// The signed-in routes' screens, one bundle on the web: the workspace with its tabs, the card reader
// and payment screens they open, Door check, and the catalogue screens before them.
export { DoorCheck } from '../screens/doorCheck/DoorCheck';
export { Event } from '../screens/event/Event';
export { EventBucketSelect } from '../screens/catalogue/EventBucketSelect';
export { EventSelect } from '../screens/catalogue/EventSelect';
