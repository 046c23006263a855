import { fadeTextFromHash, fadeTextFromLink, isLookAddress, lookNameFromHash, lookNameFromLink, lookOfAddress } from '@/looks/lookLinks';

describe('a look link with a fade time', () => {
  it.each([
    ['beamdesk://look/%E5%A4%9C%E6%99%AF?fade=3', '夜景', '3'],
    ['beamdesk://look/%E5%A4%9C%E6%99%AF/?fade=2.5', '夜景', '2.5'],
    ['beamdesk://look/A?x=1&fade=abc', 'A', 'abc'],
    ['beamdesk://look/A?fade=%zz', 'A', ''],
    ['beamdesk://look/A?fading=3', 'A', undefined],
    ['beamdesk://look/A', 'A', undefined],
    ['beamdesk://look/A%3Ffade%3D3', 'A?fade=3', undefined],
  ])('%s names %j with fade %j', (url, name, fade) => {
    expect(lookNameFromLink(url)).toBe(name);
    expect(fadeTextFromLink(url)).toBe(fade);
  });

  // The split at & comes before decoding: A%26fade%3D3 stays whole and decodes to the name
  // A&fade=3, while a bare &fade=3 is taken off as the fade.
  it.each([
    ['#look=%E5%A4%9C%E6%99%AF&fade=3', '夜景', '3'],
    ['#look=A&fade=', 'A', ''],
    ['#look=A&x=1&fade=1e9', 'A', '1e9'],
    ['#look=A%26B&fade=3', 'A&B', '3'],
    ['#look=A%26fade%3D3', 'A&fade=3', undefined],
    ['#look=A', 'A', undefined],
    ['#fade=3', undefined, undefined],
  ])('%s names %j with fade %j', (hash, name, fade) => {
    expect(lookNameFromHash(hash)).toBe(name);
    expect(fadeTextFromHash(hash)).toBe(fade);
  });
});

describe('an address the look triggers hear, a phone link or a page hash', () => {
  it.each([
    ['beamdesk://look/A?fade=3', true, { name: 'A', fadeText: '3' }],
    ['BEAMDESK://look/%E5%A4%9C%E6%99%AF', true, { name: '夜景' }],
    ['#look=A&fade=2', true, { name: 'A', fadeText: '2' }],
    // a hash's "?" is part of the name, a link's starts its query
    ['#look=A?fade=3', true, { name: 'A?fade=3' }],
    // a look's link naming none: the triggers hand it on, the list says it is no link
    ['beamdesk://look/', true, undefined],
    ['#look=%zz', true, undefined],
    ['beamdesk://other/A', false, undefined],
    ['#fade=3', false, undefined],
    ['', false, undefined],
  ])('%j: a look address %j, naming %j', (address, isLook, look) => {
    expect(isLookAddress(address)).toBe(isLook);
    // toEqual ignores undefined properties, so { name: 'A' } also accepts a result carrying
    // fadeText: undefined.
    expect(lookOfAddress(address)).toEqual(look);
  });
});
