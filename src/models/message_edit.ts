// An edit of the message field kept within the limit, and the length its counter shows.
import { cutMessage, messageLimit } from './chat_message.ts';

/** From this length on the field shows its counter. */
export const messageCounterFrom = 900;

const isHigh = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** The length of a message in characters (code points), as the counter shows it. */
export function messageLength(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++)
    if (isHigh(text.charCodeAt(i)) && isLow(text.charCodeAt(i + 1))) length--;
  return length;
}

/** An edit of the message kept within the limit, and where the caret goes. */
export interface FittedEdit {
  text: string;
  caret: number;
  /** Whether part of what was put in was left out. */
  cut: boolean;
}

/**
 * The edit from `before` to `after` kept within the limit: of what it put in (the part between what the
 * two share at the start and at the end) only as many characters as still fit are kept.
 */
export function fitMessage(before: string, after: string): FittedEdit {
  if (messageLength(after) <= messageLimit) return { text: after, caret: after.length, cut: false };
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  if (start > 0 && isHigh(after.charCodeAt(start - 1))) start--;
  let end = 0;
  const shared = Math.min(before.length, after.length) - start;
  while (end < shared && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  if (end > 0 && isLow(after.charCodeAt(after.length - end))) end--;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const room = messageLimit - messageLength(head) - messageLength(tail);
  if (room < 0) {
    const text = cutMessage(after);
    return { text, caret: text.length, cut: true };
  }
  const put = Array.from(after.slice(start, after.length - end))
    .slice(0, room)
    .join('');
  return { text: head + put + tail, caret: head.length + put.length, cut: true };
}
