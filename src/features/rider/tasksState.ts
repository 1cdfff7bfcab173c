import type { Job } from '../../core/models/jobs';
import { freshJobIds } from './newDeliveries';

/** The task list's state: what is drawn, and what its async steps read at the moment they finish. */
export type TasksState = {
  /** Until the first jobs request has ended, whatever its answer. */
  loading: boolean;
  jobs: Job[];
  /** The job ids of the last jobs answer, to tell which ones are new. */
  knownIds: ReadonlySet<number>;
  online: boolean;
  /** An online switch is on its way to the server. */
  toggling: boolean;
  pulling: boolean;
  /**
   * Counts the rider's online switches: a jobs answer to a request sent
   * before the latest one speaks of a state the rider has since changed.
   */
  switches: number;
};

export type TasksAction =
  /** The tracking service's state when the list first shows; a switch made meanwhile wins. */
  | { type: 'trackingRead'; running: boolean }
  | { type: 'jobsAnswered'; jobs: Job[] }
  | { type: 'firstLoadEnded' }
  | { type: 'onlineSet'; online: boolean }
  | { type: 'switchSent' }
  | { type: 'switchAnswered' }
  | { type: 'switchEnded' }
  | { type: 'pull'; pulling: boolean };

export const INITIAL_TASKS: TasksState = {
  loading: true,
  jobs: [],
  knownIds: new Set(),
  online: false,
  toggling: false,
  pulling: false,
  switches: 0,
};

export function tasksReducer(state: TasksState, action: TasksAction): TasksState {
  switch (action.type) {
    case 'trackingRead':
      return state.switches === 0 ? { ...state, online: action.running } : state;
    case 'jobsAnswered':
      return { ...state, jobs: action.jobs, knownIds: new Set(action.jobs.map((job) => job.jobId)) };
    case 'firstLoadEnded':
      return { ...state, loading: false };
    case 'onlineSet':
      return { ...state, online: action.online };
    case 'switchSent':
      // Answers to requests sent before (or while) the switch is out no longer reconcile.
      return { ...state, toggling: true, switches: state.switches + 1 };
    case 'switchAnswered':
      return { ...state, switches: state.switches + 1 };
    case 'switchEnded':
      return { ...state, toggling: false };
    case 'pull':
      return { ...state, pulling: action.pulling };
  }
}

/** How many jobs of this answer the banner announces: none on the first load, which shows them all anyway. */
export function newJobsCount(state: TasksState, jobs: readonly Job[]): number {
  if (state.loading) return 0;
  return freshJobIds(state.knownIds, jobs.map((job) => job.jobId)).size;
}
