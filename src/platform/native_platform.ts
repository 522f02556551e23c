// Whether the app runs inside the Android shell, told as Capacitor tells it (the shell puts its
// bridge on the page before any script runs), without loading Capacitor's code on the web.

/** The page's globals that the shell defines. */
export interface ShellGlobals {
  androidBridge?: unknown;
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function isNativePlatform(page: ShellGlobals = globalThis as ShellGlobals): boolean {
  return page.Capacitor?.isNativePlatform?.() ?? page.androidBridge != null;
}
