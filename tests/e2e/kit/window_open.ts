// A stand-in for `window.open`, through which the web launcher opens every link: it records the calls
// and answers as the test asks.
import type { Page } from '@playwright/test';

/** How the stand-in answers: with a window (the link opened), with null (blocked), or by throwing. */
export type WindowOpenAnswer = 'window' | 'null' | 'throw';

interface OpenCall {
  url: string;
  target: string;
}

/** Replaces `window.open` on every load of the page from now on; each load starts a new record. */
export async function stubWindowOpen(page: Page, answer: WindowOpenAnswer = 'window'): Promise<void> {
  await page.addInitScript((answer) => {
    const calls: OpenCall[] = [];
    Object.assign(window, { zvOpenCalls: calls });
    window.open = (url?: string | URL, target?: string): Window | null => {
      calls.push({ url: String(url), target: String(target) });
      if (answer === 'throw') throw new Error('blocked');
      return answer === 'null' ? null : ({ opener: window } as unknown as Window);
    };
  }, answer);
}

/** The calls the stand-in took since the page's last load. */
export const openCalls = (page: Page): Promise<OpenCall[]> =>
  page.evaluate(() => (window as unknown as { zvOpenCalls: OpenCall[] }).zvOpenCalls);

/** The links opened since the page's last load, in order. */
export const openedLinks = async (page: Page): Promise<string[]> =>
  (await openCalls(page)).map((call) => call.url);
