// Web adapter of the URL launcher: web links open in a new browser window.
import type { UrlLauncher } from './url_launcher.ts';

type OpenWindow = (url: string, target: string) => Window | null;

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _open: OpenWindow = (url, target) => window.open(url, target)) {}

  async canOpen(url: string): Promise<boolean> {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  }

  async open(url: string): Promise<void> {
    const opened = this._open(url, '_blank');
    if (!opened) throw new Error(`The browser did not open ${url}`);
    try {
      opened.opener = null;
    } catch {
      // A window of another origin may refuse the assignment; the link is open either way.
    }
  }
}
