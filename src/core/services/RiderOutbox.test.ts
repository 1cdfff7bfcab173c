/*
 * Runs the outbox against the test device's key-value store and file store, with scripted senders
 * in place of the server. A restart is played by building a second outbox over the same device:
 * the first fills the store while offline, the second reads it back and flushes. The checks cover
 * unreadable stored text, sending order, the clean-up of photos and the hold behind a refused
 * change.
 */
import { testDevice } from '../../../test/device';
import { makeJob } from '../../../test/jobs';
import { signInRider } from '../../../test/tracking';
import { createRiderOutbox, OUTBOX_KEY } from './RiderOutbox';
import type { StatusSend } from './RiderService';

/** A sender that answers from a script and records what it was given. */
function sender(answers: StatusSend['kind'][]) {
  const sent: { jobId: number; status: string; photo: string | null }[] = [];
  return {
    sent,
    rider: {
      async sendJobStatus(jobId: number, status: string, _type: string, photo?: { uri: string } | null): Promise<StatusSend> {
        sent.push({ jobId, status, photo: photo ? photo.uri : null });
        // Answers are used up in call order, and once the script is empty each further send
        // succeeds, so sender([]) accepts everything.
        const kind = answers.shift() ?? 'sent';
        return kind === 'sent' ? { kind } : { kind, message: kind === 'refused' ? 'No' : 'offline' };
      },
    },
  };
}

/** A phone with no network: every send is out of reach. */
const offline = () => ({ sendJobStatus: async (): Promise<StatusSend> => ({ kind: 'unreachable', message: 'offline' }) });

beforeEach(() => signInRider());

describe('RiderOutbox: what is stored', () => {
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON object', '{"a":1}'],
    ['entries of the wrong shape', '[1, "x", {"id": 3}]'],
  ])('%s reads as nothing waiting, without a crash', async (_case, raw) => {
    // The key ends in the signed-in rider's id, because the outbox reads only that rider's list.
    await testDevice().keyValue.setItem(`${OUTBOX_KEY}:7`, raw);
    const outbox = createRiderOutbox({ rider: sender([]).rider });
    await outbox.load();
    expect(outbox.getSnapshot()).toEqual([]);
  });

  it('keeps the order across a new instance (a restart), and removes kept photos no change names', async () => {
    const first = createRiderOutbox({ rider: offline() });
    const photo = testDevice().upload.addFile('pod.jpg', new Uint8Array([1, 2, 3]));
    // The sweep at load looks only at ids that start with 'pod-', so the orphan needs that prefix
    // to be removed.
    await testDevice().files.keep('pod-orphan', photo);
    await first.submit(makeJob({ jobId: 1, status: 'assigned' }), 'accepted', null);
    // Job 1 already waits, so this change is queued without a send attempt and its photo is copied
    // under a new id.
    await first.submit(makeJob({ jobId: 2, status: 'picked_up' }), 'delivered', photo);
    await first.flush();

    const { rider, sent } = sender([]);
    const second = createRiderOutbox({ rider });
    await second.load();
    expect(second.getSnapshot().map((entry) => [entry.jobId, entry.status, entry.job.status])).toEqual([
      [1, 'accepted', 'accepted'],
      [2, 'delivered', 'delivered'],
    ]);
    expect([...testDevice().files.kept.keys()]).toEqual([second.getSnapshot()[1].photo?.fileId]);
    // The second call finds a pass running and gets the same promise plus one more pass, so two
    // calls still send each change once.
    await Promise.all([second.flush(), second.flush()]);
    expect(sent.map((entry) => [entry.jobId, entry.status, entry.photo !== null])).toEqual([
      [1, 'accepted', false],
      [2, 'delivered', true],
    ]);
    expect(second.getSnapshot()).toEqual([]);
    expect(testDevice().files.kept.size).toBe(0);
  });

  it('holds later changes of a refused job, and sends those of other jobs', async () => {
    const first = createRiderOutbox({ rider: offline() });
    await first.submit(makeJob({ jobId: 1, status: 'assigned' }), 'accepted', null);
    await first.submit(makeJob({ jobId: 1, status: 'accepted' }), 'picked_up', null);
    await first.submit(makeJob({ jobId: 2, status: 'assigned' }), 'accepted', null);
    await first.flush();
    // Only the first send is refused; job 2 then gets the default 'sent'.
    const { rider, sent } = sender(['refused']);
    const second = createRiderOutbox({ rider });
    await second.flush();
    expect(sent.map((entry) => [entry.jobId, entry.status])).toEqual([
      [1, 'accepted'],
      [2, 'accepted'],
    ]);
    // The refused entry puts job 1 on hold, so 'picked_up' is passed over and stays 'waiting'
    // while job 2 is sent and removed.
    expect(second.getSnapshot().map((entry) => [entry.jobId, entry.status, entry.state])).toEqual([
      [1, 'accepted', 'refused'],
      [1, 'picked_up', 'waiting'],
    ]);
  });
});
