import type { UrlLauncher } from './types';

export type OpenedUrl = { url: string; how: 'external' | 'inApp' };

/** Records every address asked about and opened; `openable` decides what can be opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  openable: (url: string) => boolean = () => true;
  asked: string[] = [];
  opened: OpenedUrl[] = [];

  async canOpen(url: string) {
    this.asked.push(url);
    return this.openable(url);
  }
  async openExternal(url: string) {
    this.opened.push({ url, how: 'external' });
  }
  async openInApp(url: string) {
    this.opened.push({ url, how: 'inApp' });
  }
}
