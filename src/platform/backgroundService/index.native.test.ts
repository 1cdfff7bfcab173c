/*
 * Loads the phone module with the Expo modules mocked and checks which host it picks on iOS.
 * Importing the task name defines no task; creating the host does.
 */
import { IOS_LOCATION_TASK } from './ios';

const mockTasks = { defined: [] as string[] };
jest.mock('expo-task-manager', () => ({ defineTask: (name: string) => mockTasks.defined.push(name) }));
jest.mock('expo-location', () => ({ Accuracy: { High: 4 }, ActivityType: { AutomotiveNavigation: 3 } }));

describe('the phone background service', () => {
  it('on iOS is the location-updates host, its task defined as the module loads (before any start)', () => {
    // The test runs as iOS; the module picks its host at load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { nativeBackgroundService } = require('./index.native') as typeof import('./index.native');
    expect(nativeBackgroundService.os).toBe('ios');
    // One entry also shows that loading creates just one iOS host.
    expect(mockTasks.defined).toEqual([IOS_LOCATION_TASK]);
  });
});
