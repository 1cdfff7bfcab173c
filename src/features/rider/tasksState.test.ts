/*
 * Drives the task list's reducer without rendering: lists of actions are folded into a state,
 * which is then asserted on or handed to newJobsCount. A test can stop midway, inspect the state
 * and carry on from it. Order matters, because an earlier switch decides whether a later tracking
 * read counts.
 */
import { makeJob } from '../../../test/jobs';
import { INITIAL_TASKS, newJobsCount, tasksReducer, type TasksAction, type TasksState } from './tasksState';

const run = (actions: TasksAction[], from: TasksState = INITIAL_TASKS) => actions.reduce(tasksReducer, from);
const jobs = (...ids: number[]) => ids.map((jobId) => makeJob({ jobId }));

describe('tasksReducer', () => {
  it.each([
    ['before any switch', [], true],
    ['after a switch was sent', [{ type: 'switchSent' }], false],
    ['after a switch was answered', [{ type: 'switchSent' }, { type: 'switchAnswered' }, { type: 'switchEnded' }], false],
  ] as [string, TasksAction[], boolean][])('takes the tracking state read at opening %s: %j', (_name, before, taken) => {
    // The initial state is offline, so `online: true` here can only come from the read being
    // taken; once `switches` is above 0 the reducer returns the state untouched.
    expect(run([...before, { type: 'trackingRead', running: true }]).online).toBe(taken);
  });

  it('counts each switch twice, once sent and once answered, so an answer from either side of it is told apart', () => {
    const sent = run([{ type: 'switchSent' }]);
    expect(sent).toMatchObject({ toggling: true, switches: 1 });
    // The second count comes from `switchAnswered`; `switchEnded` only clears `toggling`.
    const answered = run([{ type: 'switchAnswered' }, { type: 'switchEnded' }], sent);
    expect(answered).toMatchObject({ toggling: false, switches: 2 });
  });

  it('keeps the answered jobs and their ids, and leaves the first load only when told', () => {
    const state = run([{ type: 'jobsAnswered', jobs: jobs(1, 2) }]);
    expect(state.loading).toBe(true);
    expect(state.jobs.map((job) => job.jobId)).toEqual([1, 2]);
    expect([...state.knownIds]).toEqual([1, 2]);
    expect(run([{ type: 'firstLoadEnded' }], state).loading).toBe(false);
  });

  it('changes nothing but the flag it is given', () => {
    const state = run([{ type: 'onlineSet', online: true }, { type: 'pull', pulling: true }]);
    expect(state).toEqual({ ...INITIAL_TASKS, online: true, pulling: true });
  });
});

describe('newJobsCount', () => {
  // Without `firstLoadEnded` the state would still be loading and every row below would count 0.
  const loaded = run([{ type: 'jobsAnswered', jobs: jobs(1, 2) }, { type: 'firstLoadEnded' }]);

  it.each([
    ['the same jobs', jobs(1, 2), 0],
    ['one more', jobs(1, 2, 3), 1],
    ['two others', jobs(4, 5), 2],
    ['fewer', jobs(1), 0],
  ])('after the first load announces %s as %d', (_name, answer, count) => {
    expect(newJobsCount(loaded, answer)).toBe(count);
  });

  it('announces nothing on the first load', () => {
    expect(newJobsCount(INITIAL_TASKS, jobs(1, 2, 3))).toBe(0);
  });
});
