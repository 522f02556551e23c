// The back action. In the Android shell the back button closes the topmost sheet or dialog; the App
// plugin's back callback is on only while one is open, so with none Android itself handles back (its
// predictive back-to-home, the task moved back). On the web (an installed web app's back gesture, the
// browser's back button) every open sheet or dialog owns one history entry: going back closes the
// topmost, and closing one otherwise takes its entry away, so the history holds nothing but the page
// itself and never leads to a screen that was replaced.
import { isNativePlatform } from '../native_platform.ts';
import type { BackButtonPlugin } from './back_button.ts';
import { closeTopmost, overlayCount, overlaysChangedEvent } from '../../ui/screens/navigator.ts';

/** The open sheets and dialogs, as the back action sees them. */
export interface OverlayStack {
  /** How many are open. */
  count(): number;
  /** Closes the topmost one; false when none is open. */
  closeTopmost(): boolean;
  /** Calls the listener after every opening and closing; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

/** The session history of the page, and its `popstate` events. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
  /** Calls the listener with the state of the entry reached by each traversal; returns the unsubscription. */
  onPopState(listener: (state: unknown) => void): () => void;
}

const marker = 'zorvikOverlays';

/** How many overlays an entry of ours stands for; 0 for the page's own entry (or anyone else's). */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[marker];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Android's back button: the topmost overlay closes. The callback is on while one is open (it starts
 * off: `disableBackButtonHandler`); a press that comes as the last one closes moves the task back, as
 * Android does with none open. Nothing is stored or finished by it.
 */
export async function listenToBackButton(
  plugin: BackButtonPlugin,
  stack: OverlayStack = navigatorStack,
): Promise<() => Promise<void>> {
  const handle = await plugin.addListener('backButton', () => {
    if (!stack.closeTopmost()) void plugin.minimizeApp().catch(() => undefined);
  });
  let enabled = false;
  const follow = (): void => {
    const open = stack.count() > 0;
    if (open === enabled) return;
    enabled = open;
    void plugin.toggleBackButtonHandler({ enabled: open }).catch(() => undefined);
  };
  const stop = stack.subscribe(follow);
  follow();
  return async () => {
    stop();
    await handle.remove();
  };
}

/**
 * Keeps one history entry per open overlay. Entries above the page's own are pushed as overlays open
 * and taken back (one traversal) as they close; a traversal back, by the user, closes the overlays
 * above the entry reached. While a traversal of ours is under way, changes wait for its end.
 */
export function syncOverlaysWithHistory(stack: OverlayStack, history: SessionHistory): () => void {
  /** Our entries up to and including the current one. */
  let entries = depthOf(history.state);
  let traversing = false;
  let closingForHistory = false;

  const reconcile = (): void => {
    if (traversing || closingForHistory) return;
    const open = stack.count();
    while (entries < open) {
      entries += 1;
      history.pushState({ [marker]: entries }, '');
    }
    if (entries > open) {
      traversing = true;
      const delta = entries - open;
      entries = open;
      history.go(-delta);
    }
  };

  const stopPop = history.onPopState((state) => {
    const reached = depthOf(state);
    entries = reached;
    if (traversing) {
      traversing = false;
    } else {
      closingForHistory = true;
      try {
        while (stack.count() > reached && stack.closeTopmost()) {
          // one overlay per entry left behind
        }
      } finally {
        closingForHistory = false;
      }
    }
    // A step forward to an entry whose overlay is gone, or changes made during our traversal.
    reconcile();
  });
  const stopStack = stack.subscribe(reconcile);
  // A reload on an entry of ours: nothing is open now, so go back to the page's own entry.
  reconcile();
  return () => {
    stopPop();
    stopStack();
  };
}

/** The navigator of the document as an overlay stack. */
const navigatorStack: OverlayStack = {
  count: overlayCount,
  closeTopmost,
  subscribe(listener) {
    document.addEventListener(overlaysChangedEvent, listener);
    return () => document.removeEventListener(overlaysChangedEvent, listener);
  },
};

function browserHistory(): SessionHistory {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (data, unused) => window.history.pushState(data, unused),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const onPop = (e: PopStateEvent): void => listener(e.state);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

/** Wires the back action for the platform the app runs on; once, at start-up. */
export function installBackAction(native: boolean = isNativePlatform()): void {
  if (native) {
    // Without the plugin, Android's own back handling stays in place.
    import('./capacitor_back_button.ts')
      .then(({ appBackButton }) => listenToBackButton(appBackButton))
      .catch(() => undefined);
  } else {
    syncOverlaysWithHistory(navigatorStack, browserHistory());
  }
}
