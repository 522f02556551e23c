// The chunk of the home screen's sheets, dialogs and message field, loaded once on first use; a load
// that fails says so, and the next use tries again.
import { loadFailedNotice } from '../../../core/notices.ts';
import { lazyModule } from '../../../startup/lazy_module.ts';
import { notices } from '../../../ui/notices/notice.ts';

/** The sheets and their components stay out of the start-up code (off: a later start's longest task 0/53/122 ms in the bench). */
export const sheetsModule = lazyModule(() => import('./sheets.ts'));
// Switched off for the bench: the sheets load with the screen.
if (__ZV_OFF_LAZY_SHEETS__) void sheetsModule().catch(() => undefined);

type Sheets = Awaited<ReturnType<typeof sheetsModule>>;

/**
 * Runs `use` with the loaded chunk, at once when it was loaded before, and settles when what it gives
 * does; a failed load shows the notice instead.
 */
export function withSheets(use: (sheets: Sheets) => unknown): Promise<void> {
  return sheetsModule().then(
    async (sheets) => void (await use(sheets)),
    () => notices.show(loadFailedNotice),
  );
}
