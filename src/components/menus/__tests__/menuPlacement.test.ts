import { menuPlacement } from '../menuPlacement';

const PHONE = { width: 390, height: 844 };
const FIXTURE_MENU = { width: 100, height: 60 };
const trigger = (x: number, y: number) => ({ x, y, width: 20, height: 23 });

describe("an open menu's place over its trigger", () => {
  it.each([
    // what, window, trigger, menu size, top-left
    ['opens right and down from a trigger with room', PHONE, trigger(100, 200), FIXTURE_MENU, { top: 200, left: 100 }],
    ['ends with a trigger near the right edge (300 + 100 > 390: 320 − 100)', PHONE, trigger(300, 200), FIXTURE_MENU, { top: 200, left: 220 }],
    ['keeps 30 clear at the top', PHONE, trigger(340, 5), { width: 100, height: 132 }, { top: 30, left: 260 }],
    ['rises above a trigger near the bottom, 30 clear of the edge', PHONE, trigger(10, 800), FIXTURE_MENU, { top: 754, left: 10 }],
    ['keeps 30 clear at the bottom (844 − 30 − 60)', PHONE, trigger(10, 770), FIXTURE_MENU, { top: 754, left: 10 }],
    ['is centred on the trigger when neither end fits', { width: 150, height: 844 }, trigger(60, 200), FIXTURE_MENU, { top: 200, left: 20 }],
    ['starts at 0 when wider than the window', { width: 80, height: 844 }, trigger(30, 200), FIXTURE_MENU, { top: 200, left: 0 }],
    ['keeps the top margin when the window is too low for both', { width: 320, height: 100 }, trigger(10, 10), FIXTURE_MENU, { top: 30, left: 10 }],
  ])('%s', (_what, window, at, size, place) => {
    expect(menuPlacement(window, at, size)).toEqual(place);
  });
});
