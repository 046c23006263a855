import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { CONNECTING_TURN_MS, linkProgressStyle } from '@/styles/linkProgressStyle';

import { useReducedMotion } from './reducedMotion';

/** The turning ring around a side-bar image while a connection request for it is pending. */
export function SideBarConnectingRing() {
  const reduced = useReducedMotion();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: CONNECTING_TURN_MS,
        easing: Easing.linear,
        // The browser has no native driver; its animation runs in the page.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [reduced, turn]);
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <Animated.View
      testID="connecting-ring"
      pointerEvents="none"
      style={[
        linkProgressStyle.connectingRing,
        reduced ? linkProgressStyle.connectingRingStill : { transform: [{ rotate }] },
      ]}
    />
  );
}
