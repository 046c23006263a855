import { normalizeUuid } from '@/contract/uuid';

describe('normalizeUuid', () => {
  it.each([
    // as reported, system, as compared above the seam
    ['0000fff1-0000-1000-8000-00805f9b34fb', 'android', '0000FFF1-0000-1000-8000-00805F9B34FB'],
    ['fff1', 'android', '0000FFF1-0000-1000-8000-00805F9B34FB'],
    ['FFF1', 'ios', 'FFF1'],
    ['0000FFF1-0000-1000-8000-00805F9B34FB', 'ios', 'FFF1'],
    // a vendor UUID off the base stays long, only upper-cased
    ['6e400001-b5a3-f393-e0a9-e50e24dcca9e', 'ios', '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'],
    [' fff0 ', 'android', '0000FFF0-0000-1000-8000-00805F9B34FB'],
  ])('%s on %s is %s', (reported, os, expected) => {
    expect(normalizeUuid(reported, os)).toBe(expected);
  });

  it.each([undefined, null, 42, {}])('gives the empty text for %p', (reported) => {
    expect(normalizeUuid(reported, 'android')).toBe('');
  });
});
