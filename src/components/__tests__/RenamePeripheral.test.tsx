import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import Toast from 'react-native-toast-message';

import * as customNames from '@/lights/customNames';
import { getName, setName } from '@/lights/customNames';
import { resetStores } from '@/state/resetStores';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';

import { RenamePeripheral } from '../RenamePeripheral';

const A = 'AA:BB:CC:DD:EE:01';
const B = 'AA:BB:CC:DD:EE:02';

/** Gives the dialog the selected record as it stands, the way the control panel does. */
function Selected() {
  const selectedId = useAppStats((s) => s.selectedId);
  const record = useFixtureStats((s) => s.peripherals.find((p) => p.id === selectedId));
  return record == null ? null : <RenamePeripheral peripheral={record} />;
}

// The dialog and its one text input share the name; the input is the editable one.
const input = () => screen.getAllByLabelText('自定义名称').find((el) => 'onChangeText' in el.props)!;
const entry = (id: string) => useFixtureStats.getState().peripherals.find((p) => p.id === id);
const open = () => act(() => useAppStats.setState({ renameDialogVisible: true }));

/** Lists A (custom name "Key light") and B (none), selects A and shows the dialog. */
function showFor(selectedId: string) {
  setName({ id: A }, 'Key light');
  setName({ id: B }, '');
  useFixtureStats.getState().addPeripheral({ id: A, name: 'ZQD5-D-0001' });
  useFixtureStats.getState().addPeripheral({ id: B, name: 'ZQC1-S-0002' });
  useAppStats.setState({ selectedId, renameDialogVisible: true });
  render(<Selected />);
}

beforeEach(() => {
  resetStores();
});

describe('custom-name dialog', () => {
  it('shows title, description, the stored name and the two buttons in order', () => {
    showFor(A);
    expect(screen.getByRole('header', { name: '自定义名称' })).toBeOnTheScreen();
    expect(screen.getByText('添加/修改自定义名称')).toBeOnTheScreen();
    expect(input()).toHaveDisplayValue('Key light');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['取消', '确认']);
  });

  it('confirm stores the text as typed, in the list and on the phone', () => {
    showFor(B);
    fireEvent.changeText(input(), ' Fill 2 ');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(entry(B)?.customName).toBe(' Fill 2 ');
    expect(getName({ id: B })).toBe(' Fill 2 ');
    expect(useAppStats.getState().renameDialogVisible).toBe(false);
  });

  it('confirming the empty text clears the name', () => {
    showFor(A);
    fireEvent.changeText(input(), '');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(entry(A)?.customName).toBe('');
    expect(getName({ id: A })).toBe('');
  });

  it('cancel keeps the stored name, and the next opening starts from it again', () => {
    showFor(A);
    fireEvent.changeText(input(), 'Fill');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(useAppStats.getState().renameDialogVisible).toBe(false);
    expect(entry(A)?.customName).toBe('Key light');
    expect(getName({ id: A })).toBe('Key light');
    open();
    expect(input()).toHaveDisplayValue('Key light');
  });

  it('leaves the typing alone when the record is written while the dialog is open', () => {
    showFor(A);
    fireEvent.changeText(input(), 'Fill');
    act(() => {
      useFixtureStats.getState().setPeripheralRssi({ id: A }, -71);
      useFixtureStats.getState().setPeripheralDisplayMode({ id: A }, '0');
    });
    expect(input()).toHaveDisplayValue('Fill');
  });

  it('takes the newly selected fixture\'s name, the empty one included', () => {
    showFor(A);
    act(() => useAppStats.setState({ selectedId: B }));
    expect(input()).toHaveDisplayValue('');
    act(() => useAppStats.setState({ selectedId: A }));
    expect(input()).toHaveDisplayValue('Key light');
  });

  it('ignores the back request, like the system dialog', () => {
    showFor(A);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(useAppStats.getState().renameDialogVisible).toBe(true);
  });

  it('the keyboard\'s done key (Enter) confirms the text as typed', () => {
    showFor(B);
    fireEvent.changeText(input(), '侧光');
    fireEvent(input(), 'submitEditing');
    expect(entry(B)?.customName).toBe('侧光');
    expect(getName({ id: B })).toBe('侧光');
    expect(useAppStats.getState().renameDialogVisible).toBe(false);
  });
});

describe('the 40-character limit', () => {
  const confirm = () => screen.getByRole('button', { name: '确认' });
  const long = `主灯${'W'.repeat(198)}`;

  /** Lists A with `name` stored, selected, and shows the dialog. */
  function showWith(name: string) {
    setName({ id: A }, name);
    useFixtureStats.getState().addPeripheral({ id: A, name: 'ZQD5-D-0001' });
    useAppStats.setState({ selectedId: A, renameDialogVisible: true });
    render(<Selected />);
  }

  it('states the limit and counts what is typed, an emoji as one', () => {
    showWith('');
    expect(screen.getByText('最多 40 个字符')).toBeOnTheScreen();
    expect(screen.getByText('0/40')).toBeOnTheScreen();
    fireEvent.changeText(input(), '主灯👨‍👩‍👧');
    expect(screen.getByText('3/40')).toBeOnTheScreen();
  });

  it('refuses a key past the limit, cuts a paste to fit, and says so until the next edit', () => {
    showWith('');
    fireEvent.changeText(input(), '灯'.repeat(40));
    expect(screen.getByText('最多 40 个字符')).toBeOnTheScreen();
    fireEvent.changeText(input(), `${'灯'.repeat(40)}x`);
    expect(input()).toHaveDisplayValue('灯'.repeat(40));
    expect(screen.getByText('已达上限，最多 40 个字符')).toBeOnTheScreen();
    expect(screen.getByText('40/40')).toBeOnTheScreen();
    fireEvent.changeText(input(), 'ab');
    expect(screen.getByText('最多 40 个字符')).toBeOnTheScreen();
    fireEvent.changeText(input(), `ab${'c'.repeat(100)}`);
    expect(input()).toHaveDisplayValue(`ab${'c'.repeat(38)}`);
    expect(screen.getByText('已达上限，最多 40 个字符')).toBeOnTheScreen();
    fireEvent.press(confirm());
    expect(getName({ id: A })).toBe(`ab${'c'.repeat(38)}`);
  });

  it('opens a longer stored name whole, and confirming it unchanged keeps it', () => {
    showWith(long);
    expect(input()).toHaveDisplayValue(long);
    expect(screen.getByText('超过 40 个字符，请删减后确认')).toBeOnTheScreen();
    expect(screen.getByText('200/40')).toBeOnTheScreen();
    fireEvent.press(confirm());
    expect(useAppStats.getState().renameDialogVisible).toBe(false);
    expect(getName({ id: A })).toBe(long);
    expect(entry(A)?.customName).toBe(long);
  });

  it('keeps a longer stored name until an edit brings it within the limit', () => {
    showWith(long);
    fireEvent.changeText(input(), `${long}x`);
    expect(input()).toHaveDisplayValue(long);
    fireEvent.changeText(input(), long.slice(0, 100));
    expect(screen.getByText('100/40')).toBeOnTheScreen();
    expect(confirm()).toBeDisabled();
    fireEvent.press(confirm());
    fireEvent(input(), 'submitEditing');
    expect(useAppStats.getState().renameDialogVisible).toBe(true);
    expect(getName({ id: A })).toBe(long);

    fireEvent.changeText(input(), long.slice(0, 40));
    expect(screen.getByText('最多 40 个字符')).toBeOnTheScreen();
    expect(confirm()).toBeEnabled();
    fireEvent.press(confirm());
    expect(getName({ id: A })).toBe(long.slice(0, 40));
    expect(entry(A)?.customName).toBe(long.slice(0, 40));
  });
});

describe('what the phone cannot keep', () => {
  const confirm = () => screen.getByRole('button', { name: '确认' });

  it.each([
    ['a spreadsheet cell’s TAB', '主光\t左'],
    ['a line break', '主光\n左'],
    ['a C1 control', '主光\u0085'],
  ])('refuses %s with a message, and confirms nothing until it is gone', (_, typed) => {
    showFor(A);
    fireEvent.changeText(input(), typed);
    expect(screen.getByText('不能含有控制字符（如制表符、换行）')).toBeOnTheScreen();
    expect(confirm()).toBeDisabled();
    fireEvent(input(), 'submitEditing');
    expect(getName({ id: A })).toBe('Key light');
    fireEvent.changeText(input(), '主光 左');
    expect(confirm()).toBeEnabled();
  });

  it('says so in a toast when the store refuses the name, which shows for this run', () => {
    const shown = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showFor(A);
    // The store's answer to a full or blocked phone: the write throws (kv.types.ts).
    const refuse = jest.spyOn(customNames, 'setName').mockReturnValue(false);
    fireEvent.changeText(input(), 'Fill');
    fireEvent.press(confirm());
    expect(useAppStats.getState().renameDialogVisible).toBe(false);
    expect(entry(A)?.customName).toBe('Fill');
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: '自定义名称未能存到手机，仅本次可用' }));
    refuse.mockRestore();
    shown.mockRestore();
  });
});
