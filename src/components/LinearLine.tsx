import { useId, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { COLORS } from '@/styles/theme';

/** Width drawn before the box has been laid out once. */
const INITIAL_WIDTH = 100;
/** Thickness of the rule. */
const RULE_HEIGHT = 2;

export interface LinearLineProps {
  children?: ReactNode;
}

/** The thin rule under the top bar: black at both ends, the accent in the middle. */
export function LinearLine({ children }: LinearLineProps) {
  const [width, setWidth] = useState(INITIAL_WIDTH);
  // Gradient ids are global to the page in a browser: two rules sharing one id would paint
  // with whichever gradient came first. useId's separators are not safe inside url(#…).
  const gradientId = `topBarBottomBorder${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout}>
      <Svg width={width} height={RULE_HEIGHT}>
        {/* No Defs wrapper: the browser build's Defs takes no children in its types, and a
            gradient is a definition wherever it stands. */}
        <LinearGradient id={gradientId} x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={COLORS.BLACK} />
          <Stop offset="0.15" stopColor={COLORS.BLACK} />
          <Stop offset="0.5" stopColor={COLORS.FOCUS} />
          <Stop offset="0.85" stopColor={COLORS.BLACK} />
          <Stop offset="1" stopColor={COLORS.BLACK} />
        </LinearGradient>
        <Rect x="0" y="0" width={width} height={RULE_HEIGHT} fill={`url(#${gradientId})`} />
      </Svg>
      {children}
    </View>
  );
}
LinearLine.displayName = 'topBarBottomBorder';
