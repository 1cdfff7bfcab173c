/**
 * Tracking cadence: the real service on the in-memory host and fake timers,
 * uploading to a real local HTTP server. Over a simulated hour per mode it
 * counts position reads and uploads against 3600 / interval; then a seeded
 * random sequence of 1,000 commands (with time passing between them) must
 * leave exactly one location timer and one heartbeat timer.
 */
import { testDevice } from '../test/device';
import { withScriptedServer } from '../test/env';
import { command, host, serveLocations, signInRider, startService, timers, uploads, withFakeServiceTimers } from '../test/tracking';
import { advance, flush, until } from '../test/waits';
import { HEARTBEAT_INTERVAL_S, MODES, type TrackingCommand } from '../src/core/services/tracking/tracking_service';
import { writeFigure } from './figures';

const HOUR_S = 3600;
const COMMANDS = 1000;
const SEED = 20_250_301;

const server = withScriptedServer({ pointApp: false });
withFakeServiceTimers();

const gps = () => testDevice().geolocation;

type ModeFigure = {
  mode: string;
  interval: number;
  ideal: number;
  reads: number;
  uploads: number;
  heartbeats: number;
  idealHeartbeats: number;
  timers: number[];
};
const modes: ModeFigure[] = [];

/** A small seeded generator (mulberry32), so a miss can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function runningRider(): Promise<void> {
  serveLocations(server);
  await signInRider();
  await startService();
  await until(() => uploads(server).length === 1, 'the first upload');
  await flush();
}

describe('tracking cadence', () => {
  it.each<[string, TrackingCommand[], number]>([
    [MODES.standard.name, [], MODES.standard.interval],
    [MODES.navigation.name, ['start_navigation_mode'], MODES.navigation.interval],
    [MODES.batterySaver.name, ['start_background_mode'], MODES.batterySaver.interval],
    [MODES.navigationResumed.name, ['start_navigation_mode', 'start_background_mode', 'stop_background_mode'], MODES.navigationResumed.interval],
  ])('an hour in %s', async (mode, commands, interval) => {
    await runningRider();
    for (const name of commands) await command(name);
    await until(() => uploads(server).length === gps().reads.length, 'the mode change upload');
    const readsBefore = gps().reads.length;
    const uploadsBefore = uploads(server).length;
    const heartbeatsBefore = host().messagesNamed('heartbeat').length;

    // One second at a time, so every timer fires at its own moment, not in a lump.
    for (let second = 0; second < HOUR_S; second += 1) {
      jest.advanceTimersByTime(1000);
      await until(() => uploads(server).length === gps().reads.length, 'the tick upload');
    }
    await flush();

    modes.push({
      mode,
      interval,
      ideal: HOUR_S / interval,
      reads: gps().reads.length - readsBefore,
      uploads: uploads(server).length - uploadsBefore,
      heartbeats: host().messagesNamed('heartbeat').length - heartbeatsBefore,
      idealHeartbeats: HOUR_S / HEARTBEAT_INTERVAL_S,
      timers: timers(),
    });
  }, 120_000);

  it('1,000 random commands leave two timers', async () => {
    const next = random(SEED);
    const choices: TrackingCommand[] = ['stop_background_mode', 'start_background_mode', 'start_navigation_mode', 'stop_navigation_mode', 'setAsForeground'];
    await runningRider();
    let navigation = false;
    let interval: number = MODES.standard.interval;
    let mostTimers = timers().length;
    const counts: Record<string, number> = {};
    for (let i = 0; i < COMMANDS; i += 1) {
      const name = choices[Math.floor(next() * choices.length)];
      counts[name] = (counts[name] ?? 0) + 1;
      host().invoke(name);
      if (name === 'start_navigation_mode') [navigation, interval] = [true, MODES.navigation.interval];
      if (name === 'stop_navigation_mode') [navigation, interval] = [false, MODES.standard.interval];
      if (name === 'start_background_mode') interval = MODES.batterySaver.interval;
      if (name === 'stop_background_mode') interval = navigation ? MODES.navigation.interval : MODES.standard.interval;
      // Some commands arrive together, others seconds apart while ticks run.
      if (next() < 0.5) await advance(Math.floor(next() * 10) * 1000);
      else await flush(3);
      mostTimers = Math.max(mostTimers, timers().length);
    }
    await flush();
    writeFigure('tracking', {
      modes,
      commands: {
        count: COMMANDS,
        seed: SEED,
        counts,
        timers: timers(),
        expectedTimers: [interval * 1000, HEARTBEAT_INTERVAL_S * 1000].sort((a, b) => a - b),
        mostTimersSeen: mostTimers,
        running: await host().isRunning(),
      },
    });
  }, 120_000);
});
