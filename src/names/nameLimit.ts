/**
 * Most characters a custom name may hold, counted as users see them: room for a descriptive name
 * in either script ("Key light, left softbox, stage B" is 32), short enough to read whole in the
 * input and in the information dialog, where a longer one has to be scrolled.
 */
export const CUSTOM_NAME_MAX = 40;

const ZWJ = 0x200d;

/** [first, last] code points that belong to the character before them. */
const EXTENDERS: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f], // combining diacritical marks
  [0x0483, 0x0489], // Cyrillic
  [0x0591, 0x05bd], // Hebrew points
  [0x05bf, 0x05bf],
  [0x05c1, 0x05c2],
  [0x05c4, 0x05c5],
  [0x05c7, 0x05c7],
  [0x0610, 0x061a], // Arabic marks
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x0e31, 0x0e31], // Thai vowel and tone marks
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200c], // zero-width non-joiner
  [0x20d0, 0x20ff], // combining marks for symbols, the keycap among them
  [0x3099, 0x309a], // kana voicing marks
  [0xfe00, 0xfe0f], // variation selectors: text or emoji look
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff], // skin tones
  [0xe0020, 0xe007f], // tags of subdivision flags
  [0xe0100, 0xe01ef],
];

const extendsPrevious = (cp: number) => EXTENDERS.some(([first, last]) => cp >= first && cp <= last);
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * The text cut into the characters a user sees: code points, so an emoji's surrogate pair stays
 * whole, with marks, variation selectors, skin tones and tags kept on their base, emoji joined
 * by a zero-width joiner kept as one, and flags as pairs of regional indicators. The engines
 * the app runs on lack `Intl.Segmenter`, hence this; Brahmic conjuncts count per letter.
 */
export function nameCharacters(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const last = out.length - 1;
    if (last >= 0 && (joinNext || cp === ZWJ || extendsPrevious(cp))) {
      out[last] += ch;
      joinNext = cp === ZWJ;
      continue;
    }
    if (last >= 0 && openFlag && isRegionalIndicator(cp)) {
      out[last] += ch;
      openFlag = false;
      continue;
    }
    out.push(ch);
    joinNext = false;
    openFlag = isRegionalIndicator(cp);
  }
  return out;
}

export const nameLength = (text: string) => nameCharacters(text).length;

/**
 * The text the input keeps after an edit from `previous` to `next`: `next` while it is within
 * `max`, or when the edit only deleted (a name stored before the limit may always be shortened);
 * otherwise what was inserted is cut to the room left, never inside a character, and nothing
 * is inserted once there is no room.
 */
export function limitNameEdit(previous: string, next: string, max = CUSTOM_NAME_MAX): string {
  const after = nameCharacters(next);
  if (after.length <= max) return next;
  const before = nameCharacters(previous);
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const inserted = after.slice(head, after.length - tail);
  if (inserted.length === 0) return next;
  const room = max - head - tail;
  if (room <= 0) return previous;
  return [...after.slice(0, head), ...inserted.slice(0, room), ...after.slice(after.length - tail)].join('');
}
