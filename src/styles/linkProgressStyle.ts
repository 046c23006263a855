import { StyleSheet } from 'react-native';

import { CIRCLE_RADIUS, COLORS, ROUNDBUTTONS } from './theme';

/** The ring around a side-bar image: it fills the image's 3-wide margins above and below. */
const RING = ROUNDBUTTONS.RADIUS + 6;

/** One turn of the connecting ring, ms. */
export const CONNECTING_TURN_MS = 1200;

export const linkProgressStyle = StyleSheet.create({
  /** Drawn over the image's box, so the list's layout stays as it is. */
  connectingRing: {
    position: 'absolute',
    top: 0,
    left: -3,
    width: RING,
    height: RING,
    borderRadius: CIRCLE_RADIUS,
    borderWidth: 2,
    borderColor: COLORS.FOCUS,
    // A quarter left open shows the turning.
    borderTopColor: 'transparent',
  },
  /** With reduced motion the ring stands still, dashed all round. */
  connectingRingStill: {
    borderTopColor: COLORS.FOCUS,
    borderStyle: 'dashed',
  },
  /** Clear of the panel's rounded bottom, which clips what reaches into its curve. */
  reconnectingList: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginBottom: 14,
  },
  reconnectingItem: {
    alignItems: 'center',
  },
  /** The image, the name and the stop button stand back; the mark keeps its full contrast. */
  reconnectingDimmed: {
    alignItems: 'center',
    opacity: 0.5,
  },
  reconnectingImage: {
    width: ROUNDBUTTONS.RADIUS,
    height: ROUNDBUTTONS.RADIUS,
    borderRadius: CIRCLE_RADIUS,
    borderColor: COLORS.FOCUS,
    borderWidth: 1,
    borderStyle: 'dashed',
    marginVertical: 3,
  },
  reconnectingMark: {
    color: COLORS.FOCUS,
    fontSize: 10,
    textAlign: 'center',
  },
  stopButton: {
    borderWidth: 1,
    borderColor: COLORS.FOCUS,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginVertical: 3,
  },
  stopText: {
    color: COLORS.WHITE,
    fontSize: 10,
    textAlign: 'center',
  },
});
