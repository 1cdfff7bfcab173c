import { parseISO } from 'date-fns/parseISO';

import { clampLatitude, wrapLongitude, type LatLng } from '../lib/geo';
import { isObject } from '../lib/isObject';
import { log } from '../lib/log';
import { realOf, textForm } from './jsonRules';

/** An intermediate stop of a multi-stop job. */
export type JobStop = {
  order: number;
  name: string;
  phone: string;
  address: string;
};

/** One delivery job as the rider sees it; every field has its default. */
export type Job = {
  jobId: number;
  type: string;
  displayId: string;
  description: string;
  /** As the server sent it; see `JobStatus`. */
  status: string;
  /** ISO-8601 date-time text, or "". */
  date: string;
  isFragile: boolean;
  tripType: string;
  /** The weight's text form; "0.00" when the server sent none. */
  weight: string;
  pickupName: string;
  pickupAddress: string;
  pickupPhone: string;
  stops: JobStop[];
  dropoffName: string;
  dropoffAddress: string;
  dropoffLocation: LatLng;
  dropoffPhone: string;
  totalAmount: number;
};

/** The statuses the app acts on. */
export const JobStatus = {
  assigned: 'assigned',
  accepted: 'accepted',
  pickedUp: 'picked_up',
  onTransit: 'on_transit',
  delivered: 'delivered',
  cancelled: 'cancelled',
  failed: 'failed',
} as const;

/** The theme colour a status badge takes. */
export type JobStatusColour =
  | 'jobAssigned'
  | 'jobAccepted'
  | 'jobPickedUp'
  | 'jobOnTransit'
  | 'jobDelivered'
  | 'jobCancelled'
  | 'jobFailed'
  | 'jobOther';

const BADGES: Record<string, { label: string; colour: JobStatusColour }> = {
  assigned: { label: 'NEW', colour: 'jobAssigned' },
  accepted: { label: 'ACCEPTED', colour: 'jobAccepted' },
  picked_up: { label: 'PICKED UP', colour: 'jobPickedUp' },
  on_transit: { label: 'IN TRANSIT', colour: 'jobOnTransit' },
  delivered: { label: 'DELIVERED', colour: 'jobDelivered' },
  cancelled: { label: 'CANCELLED', colour: 'jobCancelled' },
  failed: { label: 'FAILED', colour: 'jobFailed' },
};

/** The badge label and colour of a status; any other value shows itself in upper case, in grey. */
export function jobStatusBadge(status: string): { label: string; colour: JobStatusColour } {
  return Object.hasOwn(BADGES, status) ? BADGES[status] : { label: status.toUpperCase(), colour: 'jobOther' };
}

const FINISHED: ReadonlySet<string> = new Set(['delivered', 'cancelled', 'failed']);
const IN_PROGRESS: ReadonlySet<string> = new Set(['accepted', 'picked_up', 'on_transit']);

/** Delivered, cancelled or failed; everything else is still active. */
export const isFinished = (job: Pick<Job, 'status'>) => FINISHED.has(job.status);

/** Under way: the rider may not go offline while any job is. */
export const isInProgress = (job: Pick<Job, 'status'>) => IN_PROGRESS.has(job.status);

/** A server answer that breaks the job rules; the whole list is refused. */
export class JobFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JobFormatError';
  }
}

const absent = (value: unknown) => value === undefined || value === null;

function text(source: Record<string, unknown>, key: string, fallback: string, where: string): string {
  const value = source[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new JobFormatError(`${where}"${key}" is not a text`);
  return value;
}

function integer(source: Record<string, unknown>, key: string, where: string): number {
  const value = source[key];
  if (absent(value)) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JobFormatError(`${where}"${key}" is not an integer`);
  return value;
}

function object(source: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = source[key];
  if (absent(value)) return {};
  if (!isObject(value)) throw new JobFormatError(`"${key}" is not an object`);
  return value;
}

/** A number sent as a number or numeric text; anything that does not parse is 0. */
const real = (value: unknown): number => realOf(value) ?? 0;

export function readJobStop(json: unknown): JobStop {
  if (!isObject(json)) throw new JobFormatError('a stop is not an object');
  return {
    order: integer(json, 'order', 'stop '),
    name: text(json, 'name', 'Unknown', 'stop '),
    phone: text(json, 'phone', '', 'stop '),
    address: text(json, 'address', 'No Address', 'stop '),
  };
}

/** One element of a jobs list. Throws `JobFormatError` when a field has the wrong type. */
export function readJob(json: unknown): Job {
  if (!isObject(json)) throw new JobFormatError('a job is not an object');
  const pickup = object(json, 'pickup');
  const dropoff = object(json, 'dropoff');
  const metadata = object(json, 'metadata');
  const parcel = object(json, 'parcel_details');
  const stops = json.stops;
  if (!absent(stops) && !Array.isArray(stops)) throw new JobFormatError('"stops" is not a list');
  const fragile = metadata.is_fragile;
  const weight = parcel.weight_kg;
  return {
    jobId: integer(json, 'job_id', ''),
    type: text(json, 'type', 'parcel', ''),
    displayId: text(json, 'display_id', '', ''),
    description: text(json, 'description', '', ''),
    status: text(json, 'status', 'pending', ''),
    date: text(json, 'date', '', ''),
    isFragile: fragile === true || fragile === 1,
    tripType: text(metadata, 'trip_type', 'one_way', 'metadata '),
    weight: absent(weight) ? '0.00' : textForm(weight),
    pickupName: text(pickup, 'name', 'Sender', 'pickup '),
    pickupAddress: text(pickup, 'address', 'Unknown Address', 'pickup '),
    pickupPhone: text(pickup, 'phone', '', 'pickup '),
    stops: Array.isArray(stops) ? stops.map(readJobStop) : [],
    dropoffName: text(dropoff, 'name', 'Customer', 'dropoff '),
    dropoffAddress: text(dropoff, 'address', 'Unknown Address', 'dropoff '),
    dropoffLocation: { latitude: clampLatitude(real(dropoff.lat)), longitude: wrapLongitude(real(dropoff.lng)) },
    dropoffPhone: text(dropoff, 'phone', '', 'dropoff '),
    totalAmount: real(json.total_amount),
  };
}

/** The instant a job's date names, or nothing when it does not parse. */
function instantOf(job: Job): number | undefined {
  if (job.date.trim() === '') return undefined;
  const time = parseISO(job.date.trim()).getTime();
  return Number.isFinite(time) ? time : undefined;
}

/**
 * Newest first. Jobs whose dates do not parse follow the dated ones in the
 * order the server sent them (a comparison that treats them as equal to every
 * job would leave their place to chance).
 */
export function newestFirst(jobs: readonly Job[]): Job[] {
  const keyed = jobs.map((job, index) => ({ job, index, time: instantOf(job) }));
  keyed.sort((a, b) => {
    if (a.time !== undefined && b.time !== undefined && a.time !== b.time) return b.time - a.time;
    if (a.time === undefined && b.time !== undefined) return 1;
    if (a.time !== undefined && b.time === undefined) return -1;
    return a.index - b.index;
  });
  return keyed.map((entry) => entry.job);
}

export type JobsAnswer = { jobs: Job[]; riderStatus: string };

/**
 * The body of a jobs answer: its jobs newest first and the rider's status
 * ("inactive" when missing). Throws on a body that is not a JSON object or a
 * "jobs" value that is not a list. A job with a field of the wrong type is
 * left out (and logged) and the others are kept: one odd entry must not
 * freeze the rider's whole list, nor keep jobs the server has since ended.
 */
export function readJobsAnswer(body: unknown): JobsAnswer {
  if (!isObject(body)) throw new JobFormatError('the answer is not an object');
  const riderStatus = text(body, 'rider_status', 'inactive', '');
  if (!Object.hasOwn(body, 'jobs')) return { jobs: [], riderStatus };
  if (!Array.isArray(body.jobs)) throw new JobFormatError('"jobs" is not a list');
  const jobs: Job[] = [];
  body.jobs.forEach((json: unknown, index: number) => {
    try {
      jobs.push(readJob(json));
    } catch (error) {
      if (!(error instanceof JobFormatError)) throw error;
      const id = isObject(json) && (typeof json.job_id === 'number' || typeof json.job_id === 'string') ? ` (job ${String(json.job_id)})` : '';
      log(`[Jobs] Skipping entry ${index}${id}: ${error.message}`);
    }
  });
  return { jobs: newestFirst(jobs), riderStatus };
}

/** "active" and "busy" count as online; anything else (a missing status included) is offline. */
export const isOnlineStatus = (riderStatus: string) => riderStatus === 'active' || riderStatus === 'busy';
