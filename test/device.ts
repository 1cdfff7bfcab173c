import { installDevice } from '../src/platform';
import { createMemoryDevice, type MemoryDevice } from '../src/platform/memory';

let current: MemoryDevice | null = null;

/** A fresh in-memory device, installed as the app's device. */
export function installMemoryDevice(): MemoryDevice {
  current = createMemoryDevice();
  installDevice(current);
  return current;
}

/** The in-memory device of the running test. */
export function testDevice(): MemoryDevice {
  if (!current) throw new Error('The test setup installs a memory device before each test');
  return current;
}
