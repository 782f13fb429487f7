// The signed-in routes' screens, one bundle on the web: the workspace with its tabs, the card reader
// and payment screens they open, and the catalogue screens before them.
export { Event } from '../screens/Event';
export { EventBucketSelect } from '../screens/EventBucketSelect';
export { EventSelect } from '../screens/EventSelect';
