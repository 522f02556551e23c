// Start-up in order: platform services, UI binding, the store, the one HomeController, the root.
import './core/theme/fonts.css';
import './generated/theme.css';
import { LitElement } from 'lit';
import { HomeController } from './controllers/home_controller.ts';
import { ThemeService } from './core/services/theme_service.ts';
import { installBackAction } from './platform/back_button/back_action.ts';
import { unavailableUrlLauncher } from './platform/launcher/unavailable_url_launcher.ts';
import { registerServiceWorker } from './platform/offline/service_worker.ts';
import { registerPlatformServices, type PlatformServices, type StorageKind } from './platform/services.ts';
import { registry } from './platform/state/registry.ts';
import { customElement } from 'lit/decorators.js';
import { onPageHidden } from './platform/page_hidden.ts';
import { LocalStore } from './platform/store/local_store.ts';
import { mountScreen } from './ui/screens/navigator.ts';
import { notices } from './ui/notices/notice.ts';
import { nextTask } from './startup/steps.ts';
import { installSystemBars } from './platform/system_bars/install_system_bars.ts';
import { applyThemeMode, setThemeMode } from './platform/state/theme_mode.ts';
import { createFirstScreen } from './views/first_screen.ts';
import './views/storage_error_screen.ts';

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

function showStorageError(storage: StorageKind): void {
  const screen = document.createElement('zv-storage-error-screen');
  screen.storage = storage;
  document.body.replaceChildren(screen);
}

export async function main(services?: PlatformServices): Promise<void> {
  // The services are opened in the task after the one that evaluated the app's code.
  await nextTask();
  registerServiceWorker();
  installSystemBars();
  const {
    documents,
    launcher,
    incoming,
    storage: storageKind,
  } = services ?? (await registerPlatformServices());
  let storage: LocalStore;
  try {
    if (!documents) throw new Error('no documents directory');
    storage = await LocalStore.open(documents);
  } catch {
    showStorageError(storageKind);
    return;
  }
  onPageHidden(() => storage.flush());
  registry.put(
    HomeController,
    new HomeController({
      storage,
      launcher: launcher ?? unavailableUrlLauncher,
      notices,
      incoming: incoming ?? undefined,
    }),
  );
  // The root and the splash are drawn in a task of their own, after the one that read the store.
  await nextTask();
  document.body.append(document.createElement('zorvik-app'));
  installBackAction();
}

void main();
