// Android adapter of the URL launcher: the App Launcher plugin hands links to other apps.
import type { UrlLauncher } from './url_launcher.ts';

/** The part of the App Launcher plugin this adapter uses. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly _plugin: AppLauncherPlugin) {}

  async canOpen(url: string): Promise<boolean> {
    const { value } = await this._plugin.canOpenUrl({ url });
    return value === true;
  }

  async open(url: string): Promise<void> {
    const { completed } = await this._plugin.openUrl({ url });
    if (!completed) throw new Error(`No app opened ${url}`);
  }
}

export async function createCapacitorUrlLauncher(): Promise<UrlLauncher> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  return new CapacitorUrlLauncher(AppLauncher);
}
