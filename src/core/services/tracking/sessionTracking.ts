// What code that runs before sign-in (the start-up, the splash, the login
// and both logouts) asks of tracking. Here, on phones and in tests, it is
// the lifecycle itself; the web build's twin leaves it to the signed-in chunk.
export { TrackingLifecycle } from './trackingLifecycle';
export { enableTrackingBootStart } from './trackingControl';
