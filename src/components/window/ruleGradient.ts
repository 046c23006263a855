import { COLORS } from '@/styles/theme';

/** Thickness of the rule under the top bar. */
export const RULE_HEIGHT = 2;

/** The rule's colours left to right at their offsets (0–1): black at both ends, the accent in the middle. */
export const RULE_STOPS: readonly { offset: number; color: string }[] = [
  { offset: 0, color: COLORS.BLACK },
  { offset: 0.15, color: COLORS.BLACK },
  { offset: 0.5, color: COLORS.FOCUS },
  { offset: 0.85, color: COLORS.BLACK },
  { offset: 1, color: COLORS.BLACK },
];

/** The same gradient as the page draws it, left to right. */
export const RULE_BACKGROUND = `linear-gradient(90deg, ${RULE_STOPS.map((s) => `${s.color} ${Number((s.offset * 100).toFixed(2))}%`).join(', ')})`;
