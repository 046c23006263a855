import { Dimensions } from 'react-native';

interface Screen {
  width: number;
  height: number;
  /** physical pixels per layout unit */
  scale: number;
}

const screen = (): Screen => Dimensions.get('screen');

/** True when either side of the screen reaches `limit` physical pixels. */
export function msp(dim: Screen, limit: number): boolean {
  return dim.scale * dim.width >= limit || dim.scale * dim.height >= limit;
}

/** Screen metrics over the whole screen. No element uses them yet. */
export const getPlatform = {
  isPortrait: () => screen().height >= screen().width,
  isLandscape: () => screen().width >= screen().height,
  isTablet: () => {
    const dim = screen();
    return (dim.scale < 2 && msp(dim, 1000)) || (dim.scale >= 2 && msp(dim, 1900));
  },
  isPhone: () => !getPlatform.isTablet(),
  width: () => screen().width,
  height: () => screen().height,
};
