// Placeholder seam: the tracking issue replaces these bodies with the real
// control over the background-service facility, keeping the signatures.

/** Sends the running service its "stopService" command; returns at once. */
export function sendStopService(): void {}

/** Logs and sends "stopService"; does not wait for the service to end. */
export function stopTracking(): void {}

export async function configureTracking(): Promise<void> {}

export async function startTracking(): Promise<void> {}

export async function isTrackingRunning(): Promise<boolean> {
  return false;
}
