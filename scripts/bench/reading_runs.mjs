// The reading of numbers on the slow phone: the phone-number chunk of the build imported into a page
// of the app's origin (CPU 4x slower), then a field's text read many times (the first reading, which
// makes the records it needs, counted too) and a 10,000-character shared text searched a few times.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { blankPath } from './server.mjs';
import { profile } from './setup.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('./bench_types.d.mts').BenchServer} BenchServer */

/**
 * The built chunk of the reading, from Vite's manifest.
 * @param {string} dist
 * @returns {string}
 */
export function readingChunk(dist) {
  /** @type {import('vite').Manifest} */
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const chunk = manifest['src/models/phone_number.ts'];
  if (!chunk) throw new Error('the build has no chunk of src/models/phone_number.ts');
  return chunk.file;
}

/**
 * @param {Browser} browser
 * @param {BenchServer} server
 * @param {string} chunk
 * @returns {Promise<{ fields: number, fieldMs: number[], longTextMs: number[] }>} every timing, in ms,
 *   the field's texts taken in turn
 */
export async function readingRuns(browser, server, chunk) {
  const context = await browser.newContext({ ...devices[profile.device], locale: 'ar-EG' });
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}${blankPath}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    return await page.evaluate(async (url) => {
      /** @type {typeof import('../../src/models/phone_number.ts')} */
      const reading = await import(url);
      // A catalogue of one record is enough: the reading makes every other region's record.
      const egypt = { name: 'مصر', code: '20', flag: '\u{1F1EA}\u{1F1EC}' };
      const countries = [egypt];
      const fields = ['٠١٠٠ ١٢٣ ٤٥٦٧', '+91 98765 43210', '201001234567', '+20 100 123 456', '0100 123 4567'];
      // The page's clock counts in steps of 0.1 ms: each figure is the mean of a batch of 10 readings.
      const batch = 10;
      const fieldMs = [];
      for (let i = 0; i < 400; i++) {
        const text = fields[i % fields.length];
        const start = performance.now();
        for (let j = 0; j < batch; j++) reading.readPhoneNumber(text, egypt, countries);
        fieldMs.push((performance.now() - start) / batch);
      }
      // A long shared text as people forward them: paragraphs of words with a date, a time, a
      // price, an order number and a phone number each.
      const paragraph =
        'السلام عليكم ورحمة الله، نود إعلامكم بأن موعد التسليم سيكون يوم 26/12/2025 الساعة 10:30 صباحاً ' +
        'في الفرع الرئيسي، والسعر الإجمالي 1.250.000 جنيه شامل الضريبة بنسبة 14% ورقم الطلب 48213377. ' +
        'للاستفسار يرجى التواصل مع خدمة العملاء على الرقم 0100 123 4567 أو زيارة موقعنا في أي وقت. ' +
        'نشكركم على ثقتكم ونتمنى لكم يوماً سعيداً، ونرجو الاحتفاظ بهذه الرسالة لحين استلام الطلب. ';
      const long = paragraph.repeat(Math.ceil(10_000 / paragraph.length)).slice(0, 10_000);
      const longTextMs = [];
      for (let i = 0; i < 10; i++) {
        const start = performance.now();
        reading.findNumbersInText(long, egypt, countries);
        longTextMs.push(performance.now() - start);
      }
      return { fields: fields.length, fieldMs, longTextMs };
    }, `${server.origin}/${chunk}`);
  } finally {
    await context.close();
  }
}
