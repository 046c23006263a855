/*
 * Checks how names are cut into user-visible characters and how an edit past a limit is trimmed.
 * The first suite compares `nameCharacters` with the platform's segmenter, piece by piece. The
 * second gives `limitNameEdit` a previous and a next text with a small limit, then checks the
 * default limit. The trimming counts and compares those same pieces, so it relies on the
 * segmentation tested first.
 */
import { CUSTOM_NAME_MAX, limitNameEdit, nameCharacters, nameLength } from '@/names/nameLimit';

// The platform's own segmenter (ICU under Node), written apart from ours: the oracle for the
// texts our rule is meant to count as users see them.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const graphemes = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

describe('characters as users see them', () => {
  it.each([
    ['plain letters', 'Key light'],
    ['Chinese', '主灯 左侧柔光箱'],
    ['an emoji outside the first plane (a surrogate pair)', '灯💡'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦 家'],
    ['a skin tone', '👍🏽ok'],
    ['a flag (two regional indicators) and two flags in a row', '🇨🇳🇯🇵x'],
    ['a subdivision flag (tags)', '🏴󠁧󠁢󠁳󠁣󠁴󠁿!'],
    ['a keycap', '1️⃣2'],
    ['combining accents', 'Cafe\u0301 n\u0303'],
    ['an emoji-style variation selector', '❤️灯'],
    ['kana with a combining voicing mark', 'か\u3099'],
    ['Thai vowel and tone marks', 'ไฟหลัก'],
    ['a joiner with nothing before it', '\u200d灯'],
  ])('%s', (_case, text) => {
    expect(nameCharacters(text)).toEqual(graphemes(text));
    // Joining the pieces must restore the text exactly, since `limitNameEdit` builds its result by
    // joining them.
    expect(nameCharacters(text).join('')).toBe(text);
  });

  it('counts the empty text as nothing', () => {
    expect(nameLength('')).toBe(0);
  });
});

describe('an edit past the limit', () => {
  const max = 5;
  // Each row holds the previous text, the edited text and the text kept. For "abcd" to "ab123cd",
  // two characters match at each end, leaving room for 5 - 2 - 2 = 1 of the inserted "123", hence
  // "ab1cd".
  it.each([
    ['within the limit: taken as typed', 'abcd', 'abcde', 'abcde'],
    ['one key past the limit: refused', 'abcde', 'abcdef', 'abcde'],
    ['a paste at the end: cut to the room left', 'ab', 'ab1234567', 'ab123'],
    ['a paste in the middle: the rest stays', 'abcd', 'ab123cd', 'ab1cd'],
    ['a paste over a selection: what replaces it counts', 'abcde', 'a1234567e', 'a123e'],
    ['a cut never splits an emoji', 'abcd', 'abcd👨‍👩‍👧💡', 'abcd👨‍👩‍👧'],
    ['an accent on the last letter adds no character', 'abcde', 'abcde\u0301', 'abcde\u0301'],
    ['a name stored longer: deleting is allowed', 'abcdefgh', 'abcdefg', 'abcdefg'],
    ['a name stored longer: deleting a middle piece is allowed', 'abcdefgh', 'abgh', 'abgh'],
    ['a name stored longer: deleting one of a run of equal letters', 'aaaaaaaa', 'aaaaaaa', 'aaaaaaa'],
    ['a name stored longer: typing into it is refused', 'abcdefgh', 'abcdefghi', 'abcdefgh'],
    ['a name stored longer: typing over one letter is refused', 'abcdefgh', 'abcxefgh', 'abcdefgh'],
    ['a name stored longer: replaced whole by a paste, cut to fit', 'abcdefgh', '1234567', '12345'],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitNameEdit(previous, next, max)).toBe(kept);
  });

  it('stops at 40 by default', () => {
    expect(CUSTOM_NAME_MAX).toBe(40);
    // From an empty text nothing matches at either end, so all 41 characters count as inserted and
    // the first 40 stay.
    expect(limitNameEdit('', '灯'.repeat(41))).toBe('灯'.repeat(40));
  });
});
