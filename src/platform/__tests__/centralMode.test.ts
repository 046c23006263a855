import { centralModeOf, hrefForCentral } from '../centralMode';

describe('the page query picks the central', () => {
  it.each([
    ['', 'virtual'],
    ['?central=bluetooth', 'bluetooth'],
    ['?os=ios&central=bluetooth', 'bluetooth'],
    ['?central=Bluetooth', 'bluetooth'],
    ['?central=virtual', 'virtual'],
    ['?central=', 'virtual'],
    ['?central=bluetoothx', 'virtual'],
    ['?centrals=bluetooth', 'virtual'],
  ] as const)('%p → %s', (search, mode) => {
    expect(centralModeOf(search)).toBe(mode);
  });

  it.each([
    // page, switched to, address after the switch
    ['http://localhost:8081/', 'bluetooth', 'http://localhost:8081/?central=bluetooth'],
    ['http://localhost:8081/?api=30', 'bluetooth', 'http://localhost:8081/?api=30&central=bluetooth'],
    ['https://lab.example/app/?central=bluetooth', 'bluetooth', 'https://lab.example/app/?central=bluetooth'],
    ['https://lab.example/app/?api=30&central=bluetooth#x', 'virtual', 'https://lab.example/app/?api=30#x'],
    ['http://localhost:8081/?central=bluetooth', 'virtual', 'http://localhost:8081/'],
  ] as const)('switching %s to %s loads %s', (href, mode, next) => {
    expect(hrefForCentral(href, mode)).toBe(next);
    expect(centralModeOf(new URL(next).search)).toBe(mode);
  });
});
