/*
 * Drives the fade field of the looks dialog in the whole rendered app and compares what was typed
 * with what the looks store keeps and what the field then shows. Both tests save a look with fade
 * 30, open the dialog through the menu and submit a text. Toasts end in the shared mock `shown`,
 * where the error messages are read. The second test also puts its own in-memory store under the
 * looks, so that it can change the stored text behind the app's back.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as toastSeam from '@/platform/toast';
import { App } from '@/App';
import { forgetLinks } from '@/link/linkMemory';
import { keepLooksIn, openLooksDocument, saveLook } from '@/looks/looks';
import { simulator } from '@/platform/virtualFleet';
import { useLooksStats } from '@/looks/useLooksStats';
import { ZqIcon } from '@/icons/ZqIcon';

import { freshStart } from '../../jest/freshStart';
import { memoryStore } from '../../jest/memoryStore';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * Created once and handed to the toast spy before each test, so it must be reset there: a toast
 * left from an earlier row could satisfy or fail the next row's check.
 */
const shown = jest.fn();

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(() => {
  freshStart({ now: T0 });
  shown.mockReset();
  jest.spyOn(toastSeam, 'showToast').mockImplementation(shown);
});

afterEach(() => {
  forgetLinks();
  jest.restoreAllMocks();
  simulator.reset();
  jest.useRealTimers();
});

describe("a look's fade time in the looks dialog", () => {
  // Seconds are typed, tenths of a second are kept: 2.5 becomes 25 and the upper bound 60 becomes
  // 600. A typed 0 leaves the look with no fade at all. Refused texts leave the 30 the look was
  // saved with.
  it.each([
    ['2.5', 25, undefined],
    ['60', 600, undefined],
    ['0', undefined, undefined],
    ['61', 30, '淡入时间须为 0–60 秒'],
    ['abc', 30, '淡入时间须为 0–60 秒'],
    ['0.05', 30, '淡入时间最小单位为 0.1 秒'],
  ])('typed %j keeps fade %j', async (typed, kept, error) => {
    render(<App />);
    // Nothing is laid out under Jest, and the menu host needs a size before it draws the menu
    // opened below.
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    act(() => void saveLook({ name: '夜景', fixtures: [{ id: 'A', name: 'ZQD5-D-0001', customName: '', displayMode: '0', lightness: 1200, maxOutput: 3500, colorTemp: 5600, dark: false }], fade: 30 }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '菜单' })));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: '场景' })));
    const field = screen.getByLabelText('夜景 的淡入时间（秒）');
    expect(field.props.value).toBe('3');
    fireEvent.changeText(field, typed);
    fireEvent(field, 'submitEditing');
    // Read straight after the submit with no timer advanced, so the value has to reach the store
    // synchronously.
    expect(useLooksStats.getState().looks[0]!.fade).toBe(kept);
    if (error == null) expect(shown).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
    else {
      expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: error }));
      expect(screen.getByLabelText('夜景 的淡入时间（秒）').props.value).toBe('3');
    }
  });

  it('a fade typed over a newer build’s looks is refused, said so, and the field shows what is kept', async () => {
    const entries = new Map<string, string>();
    const store = memoryStore(entries);
    keepLooksIn(openLooksDocument(store));
    render(<App />);
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    act(() => void saveLook({ name: '夜景', fixtures: [{ id: 'A', name: 'ZQD5-D-0001', customName: '', displayMode: '0', lightness: 1200, maxOutput: 3500, colorTemp: 5600, dark: false }], fade: 30 }));
    // A newer build writes its document after this one read it.
    const newer = '{"version":3,"revision":9,"data":{"looks":[]}}';
    // Written to the map directly, so the look saved above is still the one held in memory when
    // the dialog opens.
    entries.set('document', newer);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '菜单' })));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: '场景' })));
    const field = screen.getByLabelText('夜景 的淡入时间（秒）');
    fireEvent.changeText(field, '5');
    fireEvent(field, 'submitEditing');
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: '场景由更新版本保存，请更新应用' }));
    expect(screen.getByLabelText('夜景 的淡入时间（秒）').props.value).toBe('3');
    expect(useLooksStats.getState().looks[0]!.fade).toBe(30);
    // The refused change must leave the newer document exactly as it was, character for character.
    expect(entries.get('document')).toBe(newer);
  });
});
