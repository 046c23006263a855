import Svg, { Circle, Path } from 'react-native-svg';

import type { ToastType } from '@/platform/toast';

import { MARK_SIZE, markPath, RING_RADIUS, RING_WIDTH, STROKE_WIDTH, TOAST_LOOKS } from './toastMarks';

const MIDDLE = MARK_SIZE / 2;

/**
 * A toast's mark in the browser, drawn as SVG: a page lays boxes out on whole pixels, which
 * would thin the ring, where SVG draws it as designed. The toast host comes in the bundle
 * fetched after the first screen, so this costs the first screen nothing.
 */
export function ToastMark({ type }: { type: ToastType }) {
  const { accent, dot } = TOAST_LOOKS[type];
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox={`0 0 ${MARK_SIZE} ${MARK_SIZE}`} aria-hidden>
      <Circle cx={MIDDLE} cy={MIDDLE} r={RING_RADIUS} stroke={accent} strokeWidth={RING_WIDTH} fill="none" />
      <Path
        d={markPath(type)}
        stroke={accent}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {dot != null && <Circle cx={dot.at[0]} cy={dot.at[1]} r={dot.r} fill={accent} />}
    </Svg>
  );
}
