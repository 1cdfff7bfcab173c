import { device } from '../../platform';
import { baseName, type UploadFile } from '../../platform/upload/types';
import { ApiConfig } from '../config/ApiConfig';
import { errorText, log } from '../lib/log';
import { isOnlineStatus, readJobsAnswer, type Job } from '../models/jobs';
import { AuthClient } from '../network/AuthClient';
import type { HttpAnswer } from '../network/http';
import { extractErrorMessage, RequestTimeout, SocketFailure } from '../network/errors';
import { TrackingLifecycle } from './tracking/trackingLifecycle';

export type JobScope = 'active' | 'history';

/**
 * How a status change went: the server has it; the server answered and
 * refused it (with its message); or the server could not be reached (no
 * network, a dropped connection, no answer in time), so the change may be
 * sent again later.
 */
export type StatusSend = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'unreachable'; message: string };

/**
 * A jobs list and the rider's online state. `serverStatus` is present only
 * when the server answered: a failed call reads as offline, and callers that
 * must not act on a guess check it.
 */
export type JobsResult = { jobs: Job[]; isOnline: boolean; serverStatus?: string };

/** What going online or offline tells the owner of the tracking service. */
export type TrackingSwitch = Pick<typeof TrackingLifecycle, 'riderOnline' | 'riderOffline'>;

export type RiderServiceDeps = {
  client?: AuthClient;
  tracking?: TrackingSwitch;
};

const OFFLINE: JobsResult = { jobs: [], isOnline: false };

/**
 * The rider's view of the server: jobs, status moves with the proof photo,
 * going online or offline (which drives the tracking service) and the
 * optimised route. It keeps nothing between calls and shows nothing.
 */
export function createRiderService({ client = new AuthClient(), tracking = TrackingLifecycle }: RiderServiceDeps = {}) {
  return {
    /** The rider's jobs, newest first. Never throws: every failure reads as "no jobs, offline". */
    async getJobs(scope: JobScope = 'active'): Promise<JobsResult> {
      try {
        const answer = await client.get(ApiConfig.riderUrl(`/jobs?scope=${scope}`));
        if (answer.status !== 200) return OFFLINE;
        const { jobs, riderStatus } = readJobsAnswer(JSON.parse(answer.body));
        return { jobs, isOnline: isOnlineStatus(riderStatus), serverStatus: riderStatus };
      } catch (error) {
        log(`Error fetching rider jobs: ${errorText(error)}`);
        return OFFLINE;
      }
    },

    /**
     * Moves a job to `status`. With a photo the update is a multipart form
     * ("status", "type" and the file part "pod_photo"), without one a JSON
     * body. True only on a 200 answer; never throws.
     */
    async updateJobStatus(jobId: number, status: string, type: string, photo?: UploadFile | null): Promise<boolean> {
      const url = ApiConfig.riderUrl(`/jobs/${jobId}/update`);
      try {
        if (photo) {
          const form = new FormData();
          form.append('status', status);
          form.append('type', type);
          await device().upload.appendFile(form, 'pod_photo', { ...photo, name: photo.name || baseName(photo.uri) });
          const answer = await client.post(url, { headers: { Accept: 'application/json' }, body: form });
          if (answer.status === 200) return true;
          log(`Status Update Failed (Multipart): ${answer.body}`);
          return false;
        }
        const answer = await client.postJson(url, { status, type });
        if (answer.status === 200) return true;
        log(`Status Update Failed: ${answer.body}`);
        return false;
      } catch (error) {
        log(`Error updating job: ${errorText(error)}`);
        return false;
      }
    },

    /**
     * `updateJobStatus` that tells a refusal from a server out of reach; never
     * throws. Only a connection that could not be made or broke, or an answer
     * that did not begin in time, counts as out of reach.
     */
    async sendJobStatus(jobId: number, status: string, type: string, photo?: UploadFile | null): Promise<StatusSend> {
      const url = ApiConfig.riderUrl(`/jobs/${jobId}/update`);
      try {
        let answer: HttpAnswer;
        if (photo) {
          const form = new FormData();
          form.append('status', status);
          form.append('type', type);
          await device().upload.appendFile(form, 'pod_photo', { ...photo, name: photo.name || baseName(photo.uri) });
          answer = await client.post(url, { headers: { Accept: 'application/json' }, body: form });
        } else {
          answer = await client.postJson(url, { status, type });
        }
        if (answer.status === 200) return { kind: 'sent' };
        log(`Status Update Failed: ${answer.body}`);
        return { kind: 'refused', message: extractErrorMessage(answer.body) };
      } catch (error) {
        log(`Error updating job: ${errorText(error)}`);
        if (error instanceof SocketFailure || error instanceof RequestTimeout) return { kind: 'unreachable', message: error.message };
        return { kind: 'refused', message: error instanceof Error ? error.message : String(error) };
      }
    },

    /** Tells the server the rider is active or inactive; on success starts or stops tracking. */
    async setOnlineStatus(online: boolean): Promise<boolean> {
      try {
        const answer = await client.postJson(ApiConfig.riderUrl('/status'), { status: online ? 'active' : 'inactive' });
        if (answer.status !== 200) return false;
        if (online) {
          log('[RiderService] Going Online -> Starting Tracker');
          await tracking.riderOnline();
        } else {
          log('[RiderService] Going Offline -> Stopping Tracker');
          tracking.riderOffline();
        }
        return true;
      } catch (error) {
        log(`Error toggling status: ${errorText(error)}`);
        return false;
      }
    },

    /** The server's visiting order of the rider's jobs, as it answered; failures reach the caller. */
    getOptimizedRoute(): Promise<HttpAnswer> {
      return client.getJson(ApiConfig.riderUrl('/route-optimized'));
    },
  };
}

export type RiderServiceType = ReturnType<typeof createRiderService>;

/** The app's rider service. It keeps nothing between calls, so one instance serves every operation. */
export const RiderService = createRiderService();
