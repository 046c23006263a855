import { bytesForLog, statusRefusalReason } from '@/protocol/frameDiagnostics';
import { acceptStatusNotification } from '@/protocol/statusFrame';

// 120.0 W, 5600 K, watts, max 350.0 W, 34.5 °C, 1000 rpm: length 0E, checksum D4.
const GOOD = [0xf2, 0x00, 0x0e, 0x04, 0xb0, 0x15, 0xe0, 0x00, 0x00, 0x00, 0x00, 0x0d, 0xac, 0x0d, 0x7a, 0x03, 0xe8, 0xd4];

describe('why a notification was refused', () => {
  it.each([
    ['no list', undefined, 'not a list of bytes'],
    ['an empty list', [], 'empty'],
    ['a control frame', [0xf1, 0x01, 0x01, 0x01, 0x01], 'start byte 0xf1, not 0xf2'],
    ['noise before the start byte', [0x00, ...GOOD], 'start byte 0x00, not 0xf2'],
    ['two bytes', [0xf2, 0x00], '2 bytes, no length byte'],
    ['a length that is no number', [0xf2, 0x00, 'x', 0x00], 'length byte x'],
    ['a frame cut short by a small MTU', GOOD.slice(0, 17), '17 bytes, shorter than the declared 18'],
    ['a byte out of range', [...GOOD.slice(0, 5), 300, ...GOOD.slice(6)], 'a value that is not a byte'],
    ['a corrupted checksum', [...GOOD.slice(0, 17), 0xd5], 'checksum does not match'],
    ['a corrupted data byte', [...GOOD.slice(0, 3), 0x05, ...GOOD.slice(4)], 'checksum does not match'],
  ])('%s: %s', (_case, value, reason) => {
    // Every row is one the reception rule refuses.
    expect(acceptStatusNotification(value as number[])).toBeUndefined();
    expect(statusRefusalReason(value as unknown[])).toBe(reason);
  });
});

describe('bytes in the log', () => {
  it.each([
    ['a frame, as two-digit hex', [0xf2, 0x00, 0x0e, 0xfc, 0x07], 'f2 00 0e fc 07'],
    ['a value that is no byte, as it is', [0xf2, 256, -1], 'f2 256 -1'],
    ['past 40 bytes, cut with the length', Array.from({ length: 41 }, () => 0xab), `${Array(40).fill('ab').join(' ')} … (41 bytes)`],
    ['no list', null, 'null'],
  ])('%s', (_case, value, text) => {
    expect(bytesForLog(value)).toBe(text);
  });
});
