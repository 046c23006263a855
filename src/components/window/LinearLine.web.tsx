import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { RULE_BACKGROUND, RULE_HEIGHT } from './ruleGradient';

export interface LinearLineProps {
  children?: ReactNode;
}

// The page draws the gradient itself: no drawing library, and no layout pass to learn the width.
// react-native-web passes a background image through; the phones' typings lack it.
const RULE = { height: RULE_HEIGHT, backgroundImage: RULE_BACKGROUND } as ViewStyle;

/** The thin rule under the top bar, across its box's whole width. */
export function LinearLine({ children }: LinearLineProps) {
  return (
    <View>
      <View style={RULE} />
      {children}
    </View>
  );
}
LinearLine.displayName = 'topBarBottomBorder';
