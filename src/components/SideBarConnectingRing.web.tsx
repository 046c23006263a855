import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CONNECTING_TURN_MS, linkProgressStyle } from '@/styles/linkProgressStyle';

import { useReducedMotion } from './reducedMotion';

// The page turns the ring itself with a CSS animation: Animated would bring the virtualised list
// into the first screen's bundle. react-native-web compiles these keys in a style sheet only (not
// inline); the phones' typings lack them.
const TURNING = StyleSheet.create({
  ring: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${CONNECTING_TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
}).ring;

/** The turning ring around a side-bar image while a connection request for it is pending. */
export function SideBarConnectingRing() {
  const reduced = useReducedMotion();
  return (
    <View
      testID="connecting-ring"
      pointerEvents="none"
      style={[linkProgressStyle.connectingRing, reduced ? linkProgressStyle.connectingRingStill : TURNING]}
    />
  );
}
