import type { Page } from '@playwright/test';

/** Where the new parcel goes, and where the browser says the rider is. */
export const DROPOFF = { latitude: -6.7735, longitude: 39.2695 };
/** About 2.2 km south of the drop-off. */
export const FAR_AWAY = { latitude: -6.7935, longitude: 39.2695 };

/** A one-pixel PNG: the proof photo the rider takes. */
export const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A new parcel for the demo rider, from the dispatcher's desk. */
export async function dispatchParcel(origin: string): Promise<{ job_id: number; display_id: string }> {
  const answer = await fetch(`${origin}/dev/rider/jobs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ dropoff_lat: DROPOFF.latitude, dropoff_lng: DROPOFF.longitude, dropoff_address: 'Mikocheni B, Plot 45', total_amount: 9000 }),
  });
  if (!answer.ok) throw new Error(`dispatch answered ${answer.status}`);
  return ((await answer.json()) as { job: { job_id: number; display_id: string } }).job;
}

export const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
