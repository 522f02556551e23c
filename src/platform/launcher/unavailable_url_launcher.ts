// Stands in when the launcher service could not be registered: every use fails.
import type { UrlLauncher } from './url_launcher.ts';

export const unavailableUrlLauncher: UrlLauncher = {
  canOpen: () => Promise.reject(new Error('The URL launcher is not available')),
  open: () => Promise.reject(new Error('The URL launcher is not available')),
};
