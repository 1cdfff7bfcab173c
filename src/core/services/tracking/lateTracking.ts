import { later } from '../../lib/later';

type Lifecycle = typeof import('./trackingLifecycle').TrackingLifecycle;

/** The web's tracking lifecycle, handed over by the signed-in screens' chunk (see sessionTracking.web.ts). */
export const lateTracking = later<Lifecycle>('the tracking lifecycle');
