/**
 * What names may hold. A name is shown in rows, headers and toasts and read out by screen
 * readers, so it must show something, and two names that look the same are the same name.
 */

/** C0 and C1 controls, DEL, and the line and paragraph separators: a pasted cell's TAB among them. */
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u;

export const hasControlCharacters = (text: string) => CONTROL_CHARACTERS.test(text);

/**
 * Characters that draw nothing (Unicode's default-ignorable code points: zero-width spaces and
 * joiners, word joiners, bidirectional marks, variation selectors, the Hangul fillers, tags). The
 * list is written out: the engines the app runs on do not all know the property.
 */
const INVISIBLE =
  /[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/gu;

/** The name as compared with others: without what draws nothing. */
export const nameKey = (name: string) => name.replace(INVISIBLE, '');

/** True when the name shows something: more than spaces and characters that draw nothing. */
export const isVisibleName = (name: string) => nameKey(name).replace(/[\s\u0000-\u001f\u007f-\u009f]/gu, '') !== '';

/** Isolated for a line of other text: bidirectional controls inside it reorder nothing around it. */
export const isolated = (name: string) => `\u2068${name.replace(/[\u2066-\u2069]/gu, '')}\u2069`;
