import { ServiceHost, type ServiceShell } from './host';

// The page itself hosts the service: its timers run in the page while it is
// open, and messages still cross as copies, as they would between contexts.
const pageShell: ServiceShell = {
  os: 'web',
  async launch(_config, begin) {
    void Promise.resolve().then(begin);
  },
  halt: async () => {},
  setForeground: async () => {},
  setNotification: async () => {},
  alive: () => true,
};

export function createWebBackgroundService(): ServiceHost {
  return new ServiceHost(pageShell);
}

export const webBackgroundService = createWebBackgroundService();
