// Start-up in order: platform services, UI binding, the store, the one HomeController, the root.
import './core/theme/fonts.css';
import './generated/theme.css';
import { LitElement } from 'lit';
import { HomeController } from './controllers/home_controller.ts';
import { ThemeService } from './core/services/theme_service.ts';
import { installBackAction } from './platform/back_button/back_action.ts';
import { webClipboard } from './platform/clipboard/clipboard.ts';
import { unavailableUrlLauncher } from './platform/launcher/unavailable_url_launcher.ts';
import { registerServiceWorker } from './platform/offline/service_worker.ts';
import { registerPlatformServices, type PlatformServices, type StorageKind } from './platform/services.ts';
import { registry } from './platform/state/registry.ts';
import { customElement } from 'lit/decorators.js';
import { onPageHidden } from './platform/page_hidden.ts';
import { LocalStore } from './platform/store/local_store.ts';
import { mountScreen } from './ui/screens/navigator.ts';
import { notices } from './ui/notices/notice.ts';
import { updateReadyNotice } from './core/notices.ts';
import { nextTask } from './startup/steps.ts';
import { installSystemBars } from './platform/system_bars/install_system_bars.ts';
import { applyThemeMode, setThemeMode } from './platform/state/theme_mode.ts';
import { createFirstScreen } from './views/first_screen.ts';
import { paintedSplashId } from './views/splash/splash_screen.ts';
import { retryStorageEvent } from './views/storage_error_screen.ts';

/** The root: title, locale and direction, the stored theme mode, and the first screen. */
@customElement('zorvik-app')
export class ZorvikApp extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    document.title = 'Zorvik';
    document.documentElement.lang = 'ar-EG';
    document.documentElement.dir = 'rtl';
    setThemeMode(new ThemeService(registry.find(HomeController).storage).theme);
    applyThemeMode(document.documentElement);
  }

  // The first render, the navigator, is a task of its own, after the one that put the root in.
  protected override async scheduleUpdate(): Promise<void> {
    if (!this.hasUpdated) await nextTask();
    super.scheduleUpdate();
  }

  private _navigator: HTMLElement | null = null;

  // An element, not a template: the first start parses no template before the splash is taken over.
  override render(): HTMLElement {
    this._navigator ??= document.createElement('zv-navigator');
    return this._navigator;
  }

  override firstUpdated(): void {
    // The first screen is drawn in a task of its own, after the one that drew the root.
    void nextTask().then(() => mountScreen(createFirstScreen()));
  }
}

/** Opens the store; null when it cannot be opened. */
async function openStore(documents: PlatformServices['documents']): Promise<LocalStore | null> {
  try {
    if (!documents) throw new Error('no documents directory');
    return await LocalStore.open(documents);
  } catch {
    return null;
  }
}

/**
 * Shows the storage error in place of the splash until the store opens: each press of its button
 * tries again. The error screen goes once the store is open, and the start goes on.
 */
async function storeAfterError(
  storageKind: StorageKind,
  documents: PlatformServices['documents'],
): Promise<LocalStore> {
  const screen = document.createElement('zv-storage-error-screen');
  screen.storage = storageKind;
  document.getElementById(paintedSplashId)?.remove();
  document.body.append(screen);
  for (;;) {
    // Presses while a try runs are not listened to.
    await new Promise((resolve) => screen.addEventListener(retryStorageEvent, resolve, { once: true }));
    screen.retrying = true;
    const storage = await openStore(documents);
    screen.retrying = false;
    if (storage) {
      screen.remove();
      return storage;
    }
  }
}

export async function main(services?: PlatformServices): Promise<void> {
  // The services are opened in the task after the one that evaluated the app's code.
  await nextTask();
  registerServiceWorker(undefined, (apply) =>
    notices.show({ ...updateReadyNotice, action: { label: 'تحديث', run: apply } }),
  );
  installSystemBars();
  const {
    documents,
    launcher,
    incoming,
    chatApps,
    storage: storageKind,
  } = services ?? (await registerPlatformServices());
  const storage = (await openStore(documents)) ?? (await storeAfterError(storageKind, documents));
  onPageHidden(() => storage.flush());
  registry.put(
    HomeController,
    new HomeController({
      storage,
      launcher: launcher ?? unavailableUrlLauncher,
      notices,
      incoming: incoming ?? undefined,
      clipboard: webClipboard,
      chatApps: chatApps ?? undefined,
    }),
  );
  // The root and the splash are drawn in a task of their own, after the one that read the store.
  await nextTask();
  document.body.append(document.createElement('zorvik-app'));
  installBackAction();
}

void main();
