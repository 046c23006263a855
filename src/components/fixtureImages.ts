import type { ImageSourcePropType } from 'react-native';

import { getFixtureName, type NamedRecord } from '@/fixtures/fixtureIdentity';

/** A bundled picture, as `require()` of a picture file gives it. */
export type FixtureImage = ImageSourcePropType;

// Literal relative paths: the bundler resolves each at build time and ships the file as an asset.
const IMAGE_A: FixtureImage = require('../assets/images/zqa1.png');
const IMAGE_B: FixtureImage = require('../assets/images/zqb1.png');
const IMAGE_C: FixtureImage = require('../assets/images/zqc1.png');
const IMAGE_D: FixtureImage = require('../assets/images/zqd5.png');
const IMAGE_E: FixtureImage = require('../assets/images/zqe1.png');

/** Shown for every model code outside `FIXTURE_IMAGES`. */
export const LOGO_IMAGE: FixtureImage = require('../assets/images/zqlogo.png');

/** Lower-case model code → product image. A map, so "constructor" and kin are no codes. */
export const FIXTURE_IMAGES: ReadonlyMap<string, FixtureImage> = new Map([
  ['zqa1', IMAGE_A],
  ['zqa2', IMAGE_A],
  ['zqb1', IMAGE_B],
  ['zqc1', IMAGE_C],
  ['zqc2', IMAGE_C],
  ['zqd1', IMAGE_D],
  ['zqd2', IMAGE_D],
  ['zqd3', IMAGE_D],
  ['zqd4', IMAGE_D],
  ['zqd5', IMAGE_D],
  ['zqd6', IMAGE_D],
  ['zqe1', IMAGE_E],
]);

/** Product image by the display name's model code, letter case ignored; the logo for unknown codes. */
export function getFixtureImage(record: NamedRecord): FixtureImage | undefined {
  const displayName = getFixtureName(record);
  if (displayName == null || displayName === '') return undefined;
  const code = displayName.toLowerCase().split('-')[0] ?? '';
  return FIXTURE_IMAGES.get(code) ?? LOGO_IMAGE;
}
