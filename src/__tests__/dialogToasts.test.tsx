import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { App } from '@/App';
import { ZqIcon } from '@/icons/ZqIcon';
import { forgetLinks } from '@/link/linkMemory';
import { simulator } from '@/platform/virtualFleet';
import { showToast } from '@/platform/toast';
import { useAppStats } from '@/state/useAppStats';
import { stopAll } from '@/timed/timedRunner';

import { freshStart } from '../../jest/freshStart';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// On a phone each dialog is a native window over the app's, so a toast drawn by the window's host
// would lie beneath it; a toast shows in the slot mounted last, which must be the open dialog's.
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeAll(() => Promise.all([Entypo.loadFont(), MaterialIcons.loadFont(), ZqIcon.loadFont()]));

beforeEach(() => freshStart());

afterEach(() => {
  stopAll();
  forgetLinks();
  simulator.reset();
  jest.useRealTimers();
});

async function connectedApp() {
  render(<App />);
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent.press(screen.getByRole('button', { name: '搜索设备' }));
  await advance(7000);
  fireEvent.press(screen.getByRole('button', { name: 'ZQD5-双色温 0001' }));
  await advance(2000);
}

describe('a toast raised while a dialog is open on a phone', () => {
  it.each([
    ['设备信息', 'fixtureModalVisible'],
    ['自定义名称', 'renameDialogVisible'],
    ['关于', 'aboutModalVisible'],
    ['场景', 'looksModalVisible'],
    ['演出', 'showModalVisible'],
    ['效果', 'effectsModalVisible'],
  ] as const)('shows inside “%s”, and in the window once it has closed', async (name, flag) => {
    await connectedApp();
    await act(async () => useAppStats.setState({ [flag]: true }));
    // The dialog comes first in the tree: the rename field inside it carries its name too.
    const [dialog] = screen.getAllByLabelText(name);
    act(() => showToast({ type: 'info', position: 'bottom', text1: 'ZQC1-S-0002 连接断开，正在重新连接' }));
    expect(within(dialog).getByText('ZQC1-S-0002 连接断开，正在重新连接')).toBeOnTheScreen();

    await act(async () => useAppStats.setState({ [flag]: false }));
    expect(screen.queryByLabelText(name)).toBeNull();
    act(() => showToast({ type: 'success', position: 'bottom', text1: 'ZQC1-S-0002 已重新连接' }));
    expect(screen.getByText('ZQC1-S-0002 已重新连接')).toBeOnTheScreen();
  });
});
