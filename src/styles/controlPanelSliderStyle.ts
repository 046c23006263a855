import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

/** Thumb of both sliders, in points; the phones draw it from an image scaled to this size. */
export const SLIDER_THUMB_SIZE = 20;
/** Width of the thumb's grey ring, in points. */
const THUMB_RING = 5;
/** The slider's touch band, a thumb's touch size on every system; the 20-high track sits in its middle. */
const SLIDER_HEIGHT = 48;

const sliderBox = {
  marginHorizontal: 25,
  height: SLIDER_HEIGHT,
  justifyContent: 'center',
} as const;

export const controlPanelSliderStyle = StyleSheet.create({
  fixtureBrightnessSlider: sliderBox,
  /** The preset rows follow directly below. */
  fixtureColorTempSlider: { ...sliderBox, marginBottom: 12 },
  /** The visible track; the slider's own tracks are transparent above it. */
  linearGradient: {
    height: 20,
    borderRadius: 20,
  },
  /** A slider whose commands this fixture does not take. */
  disabled: { opacity: 0.4 },
  brightThumb: {
    width: SLIDER_THUMB_SIZE,
    height: SLIDER_THUMB_SIZE,
    borderRadius: SLIDER_THUMB_SIZE / 2,
    backgroundColor: COLORS.WHITE,
    borderWidth: THUMB_RING,
    borderColor: COLORS.GREY,
  },
});
