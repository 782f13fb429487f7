// The signed-in routes' screens, one bundle on the web: the workspace with its tabs, the card reader
// and payment screens they open, Door check, and the catalogue screens before them.
export { DoorCheck } from '../screens/DoorCheck';
export { Event } from '../screens/Event';
export { EventBucketSelect } from '../screens/EventBucketSelect';
export { EventSelect } from '../screens/EventSelect';
