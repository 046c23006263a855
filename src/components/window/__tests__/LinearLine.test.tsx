import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { LinearLine } from '../LinearLine';
import { RULE_BACKGROUND } from '../ruleGradient';

// The rule as designed: 2 high, black at both ends, the accent (#63f2f1) halfway, black again
// from 85 % on.
const STOPS = [
  ['#000', 0],
  ['#000', 0.15],
  ['#63f2f1', 0.5],
  ['#000', 0.85],
  ['#000', 1],
];

describe('gradient rule', () => {
  it('on a phone fades black → accent → black from the left edge to the right, 2 high', () => {
    render(<LinearLine />);
    const { colors, locations, start, end, style } = screen.UNSAFE_getByType(LinearGradient).props;
    expect(colors.map((color: string, i: number) => [color, locations[i]])).toEqual(STOPS);
    expect([start, end]).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ]);
    // No width of its own: it takes its box's.
    expect(StyleSheet.flatten(style)).toEqual({ height: 2 });
  });

  it('in the browser is the same gradient as the page draws it', () => {
    expect(RULE_BACKGROUND).toBe('linear-gradient(90deg, #000 0%, #000 15%, #63f2f1 50%, #000 85%, #000 100%)');
  });
});
