// The message sent with a chat: its length limit, its place in the link, and the saved messages.

/** The most characters (code points) a message may have. */
export const messageLimit = 1000;
/** The most saved messages kept. */
const savedMessagesLimit = 5;

/** A lone surrogate, which no UTF-8 text can hold. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The message cut to the limit, never inside a character; the same text when it fits. */
export function cutMessage(text: string): string {
  if (text.length <= messageLimit) return text;
  return Array.from(text).slice(0, messageLimit).join('');
}

/**
 * The chat link for a message: the link with `text=` and the message, trimmed and percent-encoded as
 * UTF-8, as its query (or added to the query it has); the link as it is when the message is empty
 * after trimming.
 */
export function linkWithMessage(link: string, message: string): string {
  const text = cutMessage(message.trim()).replace(loneSurrogate, '\uFFFD');
  return text ? `${link}${link.includes('?') ? '&' : '?'}text=${encodeURIComponent(text)}` : link;
}

/** The stored saved messages: strings with text, each once, newest first, at most five. */
export function savedMessagesOf(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const messages = stored.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
  return [...new Set(messages)].slice(0, savedMessagesLimit);
}

/** The saved messages with `message` put first (trimmed, once); unchanged for an empty message. */
export function withSavedMessage(stored: unknown, message: string): string[] {
  const text = cutMessage(message.trim());
  const messages = savedMessagesOf(stored);
  return text ? [text, ...messages.filter((saved) => saved !== text)].slice(0, savedMessagesLimit) : messages;
}

/** The saved messages without `message`. */
export function withoutSavedMessage(stored: unknown, message: string): string[] {
  return savedMessagesOf(stored).filter((saved) => saved !== message);
}
