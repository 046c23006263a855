import type { ImageSourcePropType } from 'react-native';

import IMAGE_FAMILIES from '@/assets/images/imageFamilies.json';
import { getFixtureName, type NamedRecord } from '@/lights/fixtureIdentity';

/** A bundled picture, as `require()` of a picture file gives it. */
export type FixtureImage = ImageSourcePropType;

/** A family of model codes that share one picture (imageFamilies.json, also read by draw-images). */
export type ImageFamily = keyof typeof IMAGE_FAMILIES;

// Literal relative paths: the bundler resolves each at build time and ships the file as an asset.
// Each is the family's `file`; a family without its picture here fails the typecheck.
const FAMILY_IMAGES: Readonly<Record<ImageFamily, FixtureImage>> = {
  A: require('../assets/images/zqa1.png'),
  B: require('../assets/images/zqb1.png'),
  C: require('../assets/images/zqc1.png'),
  D: require('../assets/images/zqd5.png'),
  E: require('../assets/images/zqe1.png'),
  logo: require('../assets/images/zqlogo.png'),
};

/** Shown for every model code outside `FIXTURE_IMAGES`. */
export const LOGO_IMAGE: FixtureImage = FAMILY_IMAGES.logo;

/** Lower-case model code → product image. A map, so "constructor" and kin are no codes. */
export const FIXTURE_IMAGES: ReadonlyMap<string, FixtureImage> = new Map(
  (Object.keys(IMAGE_FAMILIES) as ImageFamily[]).flatMap((family) =>
    IMAGE_FAMILIES[family].models.map((code) => [code, FAMILY_IMAGES[family]] as const),
  ),
);

/** Product image by the display name's model code, letter case ignored; the logo for unknown codes. */
export function getFixtureImage(record: NamedRecord): FixtureImage | undefined {
  const displayName = getFixtureName(record);
  if (displayName == null || displayName === '') return undefined;
  const code = displayName.toLowerCase().split('-')[0] ?? '';
  return FIXTURE_IMAGES.get(code) ?? LOGO_IMAGE;
}
