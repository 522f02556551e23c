/*
 * Checks the text rules around a chat message: how it goes into a link, how it is counted and cut
 * at 1,000 characters, how an edit is fitted to that limit, how the saved list changes, and how a
 * phone number is grouped for display. The functions take values and return results, so the tests
 * are mainly tables of input and expected output. Length means code points, while the caret is a
 * UTF-16 position; the emoji rows tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import {
  cutMessage,
  linkWithMessage,
  savedMessagesOf,
  withSavedMessage,
  withoutSavedMessage,
} from '../../src/models/chat_message.ts';
import { internationalForm } from '../../src/models/international_number.ts';
import { fitMessage, messageLength } from '../../src/models/message_edit.ts';

const link = 'https://wa.me/201001234567';

describe('the chat link with a message', () => {
  it.each([
    { message: '', out: link, why: 'no message: the link as it is' },
    { message: ' \n\t ', out: link, why: 'white space only' },
    { message: 'Hi', out: `${link}?text=Hi`, why: 'plain ASCII' },
    {
      message: '  Hi there \n',
      out: `${link}?text=Hi%20there`,
      why: 'trimmed at both ends, inner space kept',
    },
    { message: 'مرحباً', out: `${link}?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D9%8B`, why: 'Arabic as UTF-8' },
    { message: '👋🏽', out: `${link}?text=%F0%9F%91%8B%F0%9F%8F%BD`, why: 'emoji, four bytes each' },
    { message: 'a\nb\r\nc', out: `${link}?text=a%0Ab%0D%0Ac`, why: 'line breaks kept' },
    {
      message: 'a&b=c#d?e%f+g',
      out: `${link}?text=a%26b%3Dc%23d%3Fe%25f%2Bg`,
      why: 'no other query, no fragment',
    },
    {
      message: '\u202Eabc\u2066',
      out: `${link}?text=%E2%80%AEabc%E2%81%A6`,
      why: 'bidi controls as written',
    },
    { message: '<b>x</b>', out: `${link}?text=%3Cb%3Ex%3C%2Fb%3E`, why: 'markup is text' },
    {
      message: 'a\uD800b',
      out: `${link}?text=a%EF%BF%BDb`,
      why: 'a lone surrogate becomes U+FFFD, never a failure',
    },
  ])('$why', ({ message, out }) => {
    const built = linkWithMessage(link, message);
    expect(built).toBe(out);
    // Whatever the message, the link has one query member and it gives the trimmed message back.
    const url = new URL(built);
    // Parsing the link again shows that no part of the message slipped into the path, the fragment
    // or a second query member.
    expect(url.origin + url.pathname).toBe(link);
    expect(url.hash).toBe('');
    if (message.trim()) expect([...url.searchParams.keys()]).toEqual(['text']);
    // Without the `u` flag this class matches single UTF-16 units, so it skips emoji as well as
    // lone surrogates. Those rows rest on the exact `out` above.
    if (message.trim() && !/[\uD800-\uDFFF]/.test(message))
      expect(url.searchParams.get('text')).toBe(message.trim());
  });

  it('a link that has a query already gets the text as one more member', () => {
    expect(linkWithMessage('https://x.test/send?phone=20100', 'a b')).toBe(
      'https://x.test/send?phone=20100&text=a%20b',
    );
  });

  it('sends at most 1,000 characters', () => {
    // 1,200 emoji are 2,400 UTF-16 units; the 1,000 that stay are whole characters, 2,000 units
    // long.
    const url = new URL(linkWithMessage(link, '😀'.repeat(1200)));
    expect(url.searchParams.get('text')).toBe('😀'.repeat(1000));
  });
});

describe('the limit of 1,000 characters', () => {
  it.each([
    { text: 'a'.repeat(1000), length: 1000, cut: 'a'.repeat(1000) },
    { text: 'a'.repeat(1001), length: 1001, cut: 'a'.repeat(1000) },
    { text: '😀'.repeat(1000), length: 1000, cut: '😀'.repeat(1000) },
    { text: 'a' + '😀'.repeat(1000), length: 1001, cut: 'a' + '😀'.repeat(999) },
    // The first and last characters beyond the basic plane, and halves that make no pair.
    { text: '\uD800\uDC00\uDBFF\uDFFF', length: 2, cut: '\uD800\uDC00\uDBFF\uDFFF' },
    { text: '\uD7FF\uDC00\uDBFF\uE000a\uD800', length: 6, cut: '\uD7FF\uDC00\uDBFF\uE000a\uD800' },
  ])('a text of $length characters', ({ text, length, cut }) => {
    expect(messageLength(text)).toBe(length);
    expect(cutMessage(text)).toBe(cut);
  });

  // Leaves room for 10 more characters, so a paste of 30 keeps its first 10.
  const base = 'x'.repeat(990);
  // If the old text was within the limit, the inserted part gives way, not what surrounds it. In
  // the middle paste, 990 old characters leave room for 10 of the 20 pasted, and the caret lands
  // at 495 + 10 = 505. At a full 1,000 the typed z is dropped and the caret stays at 990 + 5 =
  // 995. Carets count UTF-16 units: 999 letters and one emoji give 1001. 😀 and 😁 share their first
  // unit, 🈀 and 😀 their second, so comparing by units alone could split a character.
  it.each([
    { why: 'an edit that fits', before: 'ab', after: 'aXb', text: 'aXb', caret: 3, cut: false },
    {
      why: 'a paste at the end',
      before: base,
      after: base + 'p'.repeat(30),
      text: base + 'p'.repeat(10),
      caret: 1000,
      cut: true,
    },
    {
      why: 'a paste in the middle keeps what was after it',
      before: 'h'.repeat(495) + 't'.repeat(495),
      after: 'h'.repeat(495) + 'P'.repeat(20) + 't'.repeat(495),
      text: 'h'.repeat(495) + 'P'.repeat(10) + 't'.repeat(495),
      caret: 505,
      cut: true,
    },
    {
      why: 'a paste replacing a selection',
      before: 'a'.repeat(1000),
      after: 'b'.repeat(1100),
      text: 'b'.repeat(1000),
      caret: 1000,
      cut: true,
    },
    {
      why: 'a character typed at the limit, in the middle: the text stays as it was',
      before: base + 'y'.repeat(10),
      after: base + 'y'.repeat(5) + 'z' + 'y'.repeat(5),
      text: base + 'y'.repeat(10),
      caret: 995,
      cut: true,
    },
    {
      why: 'never half an emoji',
      before: 'x'.repeat(999),
      after: 'x'.repeat(999) + '😀😀',
      text: 'x'.repeat(999) + '😀',
      caret: 1001,
      cut: true,
    },
    {
      why: 'an edit that starts inside a character (the same first half) keeps whole characters',
      before: 'x'.repeat(998) + '😀',
      after: 'x'.repeat(998) + '😁😁😁',
      text: 'x'.repeat(998) + '😁😁',
      caret: 1002,
      cut: true,
    },
    {
      why: 'an edit that ends inside a character (the same second half) keeps whole characters',
      before: 'x'.repeat(999) + '🈀',
      after: 'x'.repeat(999) + 'z😀',
      text: 'x'.repeat(999) + 'z',
      caret: 1000,
      cut: true,
    },
    {
      why: 'a text over the limit already is cut to it',
      before: 'x'.repeat(1200),
      after: 'x'.repeat(1200) + 'y',
      text: 'x'.repeat(1000),
      caret: 1000,
      cut: true,
    },
  ])('$why', ({ before, after, text, caret, cut }) => {
    expect(fitMessage(before, after)).toEqual({ text, caret, cut });
  });
});

describe('the saved messages', () => {
  // The message goes in front, and a sixth entry drops off the end: saving 6 to a list of 1 to 5
  // loses 5. The stored value is cleaned on the way, so the mixed list counts as a, b before c is
  // added.
  it.each([
    { why: 'nothing stored', stored: undefined, message: 'a', out: ['a'] },
    { why: 'newest first', stored: ['b', 'c'], message: 'a', out: ['a', 'b', 'c'] },
    {
      why: 'one of each: an old one moves to the front',
      stored: ['b', 'a', 'c'],
      message: 'a',
      out: ['a', 'b', 'c'],
    },
    { why: 'trimmed before it is compared', stored: ['a'], message: '  a \n', out: ['a'] },
    { why: 'five at most', stored: ['1', '2', '3', '4', '5'], message: '6', out: ['6', '1', '2', '3', '4'] },
    { why: 'an empty message is not saved', stored: ['a'], message: '  ', out: ['a'] },
    {
      why: 'a stored value of another form gives its strings with text, once each',
      stored: ['a', 7, null, '', ' ', { t: 'x' }, 'a', 'b'],
      message: 'c',
      out: ['c', 'a', 'b'],
    },
    { why: 'a stored value that is no list', stored: { a: 1 }, message: 'c', out: ['c'] },
  ])('$why', ({ stored, message, out }) => {
    expect(withSavedMessage(stored, message)).toEqual(out);
    // Made twice, the change gives what it gives once (the store may make it again).
    expect(withSavedMessage(withSavedMessage(stored, message), message)).toEqual(out);
  });

  it('a stored list longer than five is read as its first five', () => {
    // Saving puts the newest first, so the entry left out here is the oldest.
    expect(savedMessagesOf(['1', '2', '3', '4', '5', '6'])).toEqual(['1', '2', '3', '4', '5']);
  });

  // Removing a message that isn't there changes nothing, and a store without a list gives an empty
  // one.
  it.each([
    { stored: ['a', 'b', 'c'], message: 'b', out: ['a', 'c'] },
    { stored: ['a'], message: 'z', out: ['a'] },
    { stored: undefined, message: 'a', out: [] },
  ])('removing $message from $stored gives $out', ({ stored, message, out }) => {
    expect(withoutSavedMessage(stored, message)).toEqual(out);
  });
});

describe('a number in international form', () => {
  // Digits go in threes, but a single one left over joins the group before it: ten digits end in a
  // group of four, and 1234 stays whole. With no national digits, no space follows the code.
  it.each([
    { code: '20', national: '1001234567', out: '+20 100 123 4567' },
    { code: '966', national: '501234567', out: '+966 501 234 567' },
    { code: '44', national: '7911123456', out: '+44 791 112 3456' },
    { code: '1', national: '2025550100', out: '+1 202 555 0100' },
    { code: '20', national: '1234', out: '+20 1234' },
    { code: '20', national: '12', out: '+20 12' },
    { code: '20', national: '5', out: '+20 5' },
    { code: '20', national: '', out: '+20' },
  ])('+$code $national → $out', ({ code, national, out }) => {
    expect(internationalForm(code, national)).toBe(out);
  });
});
