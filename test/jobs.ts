import type { Job } from '../src/core/models/jobs';

/** A job element as the server sends it, with every field the app reads. */
export function makeJobJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    job_id: 41,
    type: 'parcel',
    display_id: 'PCL-00041',
    description: 'Two boxes of glassware',
    status: 'assigned',
    date: '2025-03-02T10:00:00Z',
    metadata: { is_fragile: false, trip_type: 'one_way' },
    parcel_details: { weight_kg: 2.5 },
    pickup: { name: 'Kariakoo Wholesale', address: 'Mtaa wa Congo, Kariakoo', phone: '0688000222', lat: -6.8183, lng: 39.2773 },
    dropoff: { name: 'Baraka Mushi', address: 'Slipway, Masaki', phone: '0713998877', lat: -6.7482, lng: 39.2731 },
    stops: [],
    total_amount: 15000,
    ...overrides,
  };
}

/** A job record as the readers make it. */
export function makeJob(overrides: Partial<Job> = {}): Job {
  return {
    jobId: 41,
    type: 'parcel',
    displayId: 'PCL-00041',
    description: 'Two boxes of glassware',
    status: 'assigned',
    date: '2025-03-02T10:00:00Z',
    isFragile: false,
    tripType: 'one_way',
    weight: '2.5',
    pickupName: 'Kariakoo Wholesale',
    pickupAddress: 'Mtaa wa Congo, Kariakoo',
    pickupPhone: '0688000222',
    stops: [],
    dropoffName: 'Baraka Mushi',
    dropoffAddress: 'Slipway, Masaki',
    dropoffLocation: { latitude: -6.7482, longitude: 39.2731 },
    dropoffPhone: '0713998877',
    totalAmount: 15000,
    ...overrides,
  };
}

/** A jobs answer body; a null rider status leaves the key out. */
export function jobsBody(jobs: Record<string, unknown>[], riderStatus: string | null = 'active') {
  return { success: true, ...(riderStatus === null ? {} : { rider_status: riderStatus }), jobs };
}
