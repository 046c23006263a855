import IMAGE_FAMILIES from '@/assets/images/imageFamilies.json';

import { getFixtureImage } from '../fixtureImages';

// Under Jest every picture is the same stub; give each file its own value so a wrong family shows.
jest.mock('../../assets/images/zqa1.png', () => 'image A');
jest.mock('../../assets/images/zqb1.png', () => 'image B');
jest.mock('../../assets/images/zqc1.png', () => 'image C');
jest.mock('../../assets/images/zqd5.png', () => 'image D');
jest.mock('../../assets/images/zqe1.png', () => 'image E');
jest.mock('../../assets/images/zqlogo.png', () => 'logo');

describe('product image from the advertised name', () => {
  it.each([
    ['ZQC1-D-0001', 'image C'],
    ['ZQA2-S-0001', 'image A'],
    ['ZQB1-R-0002', 'image B'],
    ['ZQD3-T-1234', 'image D'],
    ['ZQE1-S-0100', 'image E'],
    ['ZqC2-D-0009', 'image C'], // the image lookup ignores case
    ['xZQC1-S-0001', 'logo'], // the code is the display name's first field
    ['ZQC1-S-00012', 'image C'],
    [' ZQC1-S-0001 ', 'image C'],
    ['ZQC1-X-0001', 'image C'], // unknown letter: the code still counts
    ['zqd6-d-0001', 'image D'],
    ['ZQ77-R-0042', 'logo'], // code outside the table
    ['constructor-S-0001', 'logo'], // no inherited keys
    ['A-S-0001', 'logo'],
    ['Q-S-123', 'logo'],
    ['Q-S-1', 'logo'],
    ['ZQC1-S', 'logo'],
    ['ZQC1-', undefined], // empty display name: no image
    ['ZQC1-Q-1', 'logo'],
    ['ZQC1', undefined],
    ['ZQC1D0001', 'logo'],
  ])('%j → %s', (name, image) => {
    expect(getFixtureImage({ name })).toBe(image);
  });

  it.each([undefined, null, {}, { name: undefined }, { name: '' }, { name: 42 }, { name: ['ZQC1-D-0001'] }])(
    'gives nothing for the nameless record %j',
    (record) => {
      expect(getFixtureImage(record)).toBeUndefined();
    },
  );

  it('reads the name of any record shape, extra fields ignored', () => {
    const connected = { id: 'AA:BB', name: 'ZQD5-D-0007', rssi: -60, currentStatsHex: ['0xf2'] };
    expect(getFixtureImage(connected)).toBe('image D');
  });

  // draw-images writes each family's picture under the family's file name.
  it.each(Object.entries(IMAGE_FAMILIES))('family %s shows its own file', (_family, { file, models }) => {
    const picture: unknown = jest.requireMock(`../../assets/images/${file}`);
    for (const code of models) expect(getFixtureImage({ name: `${code.toUpperCase()}-S-0001` })).toBe(picture);
    if (models.length === 0) expect(getFixtureImage({ name: 'ZQ77-R-0042' })).toBe(picture);
  });
});
