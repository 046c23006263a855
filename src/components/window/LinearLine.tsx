/*
 * Draws a left-to-right gradient strip of fixed height and stacks any children below it. The stops
 * are split once, at load, into the parallel colour and location arrays the gradient view takes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { RULE_HEIGHT, RULE_STOPS } from './ruleGradient';

export interface LinearLineProps {
  children?: ReactNode;
}

/**
 * The cast asserts at least two stops, which map's plain array type cannot show.
 */
const COLORS = RULE_STOPS.map((stop) => stop.color) as [string, string, ...string[]];
const LOCATIONS = RULE_STOPS.map((stop) => stop.offset) as [number, number, ...number[]];
const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };
const RULE = { height: RULE_HEIGHT };

/** The thin rule under the top bar, drawn natively across its box's whole width. */
export function LinearLine({ children }: LinearLineProps) {
  return (
    <View>
      <LinearGradient colors={COLORS} locations={LOCATIONS} start={START} end={END} style={RULE} />
      {children}
    </View>
  );
}
LinearLine.displayName = 'topBarBottomBorder';
