import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Clipboard from 'expo-clipboard/build/ExpoClipboard';
import { Linking, Modal } from 'react-native';

import * as toastSeam from '@/platform/toast';
import { logEvent, logFailure, useDiagnosticLog } from '@/diagnostics/diagnosticLog';
import { resetStores } from '../../../../../jest/resetStores';
import { useAppStats } from '@/state/useAppStats';

import { ABOUT_APP } from '../aboutConstants';
import { AboutAppModal } from '../AboutAppModal';
import { openTaobao } from '../openTaobao';

jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  default: { setStringAsync: jest.fn(() => Promise.resolve(true)) },
}));

let toast: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

beforeEach(() => {
  resetStores();
  // React Native's Linking is a mock already; spying on it hands back that mock, calls and all.
  jest.clearAllMocks();
  toast = jest.spyOn(toastSeam, 'showToast').mockImplementation(() => {});
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function show() {
  useAppStats.setState({ aboutModalVisible: true });
  render(<AboutAppModal />);
}

describe('About dialog', () => {
  it('shows name, version and company', () => {
    show();
    for (const text of ['ZQ Vavazar', 'Version 0.9.95', 'Quorlux']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('the shop link tells it is opening before the link opener answers', () => {
    canOpen.mockReturnValue(new Promise(() => {}));
    show();
    fireEvent.press(screen.getByRole('button', { name: '官方店铺' }));
    expect(canOpen).toHaveBeenCalledWith(ABOUT_APP.SHOP_APP_URL);
    expect(toast).toHaveBeenCalledWith({ type: 'success', position: 'bottom', text1: '正在打开淘宝App' });
  });

  it('the account link copies the account name, then says so', async () => {
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '公众号' })));
    // Plain text: the module's options say no other format.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('科梵摄影', {});
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      position: 'bottom',
      text1: '已复制公众号名称”科梵摄影“',
      text2: '请打开微信搜索公众号',
    });
  });

  it('claims no copy when the clipboard refuses, and says the copy failed', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('no clipboard'));
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '公众号' })));
    expect(toast.mock.calls).toEqual([[{ type: 'error', position: 'bottom', text1: '无法复制到剪贴板' }]]);
  });

  it('close and the back request clear its flag and leave the information dialog\'s alone', () => {
    useAppStats.setState({ fixtureModalVisible: true });
    show();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(useAppStats.getState()).toMatchObject({ aboutModalVisible: false, fixtureModalVisible: true });
    act(() => useAppStats.setState({ aboutModalVisible: true }));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(useAppStats.getState()).toMatchObject({ aboutModalVisible: false, fixtureModalVisible: true });
  });
});

describe('diagnostic information', () => {
  const START = Date.UTC(2026, 0, 5, 9, 0, 0);

  function openLog() {
    show();
    fireEvent.press(screen.getByRole('button', { name: '诊断信息' }));
  }

  it('opens under its link, newest first, and follows the log while open', () => {
    jest.setSystemTime(START);
    logEvent('scan', 'started, 5 s');
    jest.setSystemTime(START + 1500);
    logFailure('connect', 'AA:01 failed', 'Device disconnected');
    openLog();
    expect(screen.getByRole('button', { name: '诊断信息' })).toBeExpanded();
    const items = () => screen.queryAllByRole('listitem');
    expect(items().map((item) => item.props.children)).toEqual([
      '2026-01-05T09:00:01.500Z connect AA:01 failed: Device disconnected',
      '2026-01-05T09:00:00.000Z scan started, 5 s',
    ]);
    act(() => logEvent('mtu', 'AA:01 asked 185, got 185'));
    expect(items()[0]).toHaveTextContent(/mtu AA:01 asked 185, got 185$/);
    fireEvent.press(screen.getByRole('button', { name: '诊断信息' }));
    expect(screen.getByRole('button', { name: '诊断信息' })).not.toBeExpanded();
    expect(items()).toEqual([]);
  });

  it('says so when nothing was logged', () => {
    openLog();
    expect(screen.getByText('暂无记录')).toBeOnTheScreen();
  });

  it('copies the version, the system and the log, newest first, then says so', async () => {
    jest.setSystemTime(START);
    logEvent('permission', 'Bluetooth: granted');
    logEvent('frame', 'AA:01 refused, checksum does not match: f2 00');
    logEvent('frame', 'AA:01 refused, checksum does not match: f2 00');
    openLog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制' })));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      [
        'Version 0.9.95 · android API 34 · 2 entries',
        '2026-01-05T09:00:00.000Z frame AA:01 refused, checksum does not match: f2 00 (×2)',
        '2026-01-05T09:00:00.000Z permission Bluetooth: granted',
      ].join('\n'),
      {},
    );
    expect(toast).toHaveBeenCalledWith({ type: 'success', position: 'bottom', text1: '已复制诊断信息' });
  });

  it('says the copy failed when the clipboard refuses, and logs why', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('Document is not focused.'));
    openLog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制' })));
    expect(toast.mock.calls).toEqual([[{ type: 'error', position: 'bottom', text1: '无法复制到剪贴板' }]]);
    expect(useDiagnosticLog.getState().entries.at(-1)?.what).toBe('diagnostics not copied: Document is not focused.');
  });
});

// The phones' clipboard modules answer true or throw (expo-clipboard android ClipboardModule.kt,
// ios ClipboardModule.swift); an answer of false is no copy either.
describe('a copy the clipboard answers false to', () => {
  it.each([
    ['the account name', () => show(), '公众号', 'account name not copied'],
    ['the diagnostics', () => (show(), fireEvent.press(screen.getByRole('button', { name: '诊断信息' }))), '复制', 'diagnostics not copied'],
  ])('%s: the failure, never the success', async (_case, open, button, logged) => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(toast.mock.calls).toEqual([[{ type: 'error', position: 'bottom', text1: '无法复制到剪贴板' }]]);
    expect(useDiagnosticLog.getState().entries.at(-1)?.what).toBe(`${logged}: the clipboard did not take the text`);
  });
});

describe('openTaobao', () => {
  const { SHOP_APP_URL: APP, SHOP_WEB_URL: WEB } = ABOUT_APP;

  it.each([
    ['the app when it can', [APP], APP],
    ['the web page when only that can', [WEB], WEB],
    ['nothing when neither can', [], undefined],
  ])('opens %s', async (_case, openable: string[], opened: string | undefined) => {
    canOpen.mockImplementation((url: string) => Promise.resolve(openable.includes(url)));
    await openTaobao();
    expect(openUrl.mock.calls).toEqual(opened == null ? [] : [[opened]]);
  });

  it('treats a failed query as a no and swallows a failed opening', async () => {
    canOpen.mockImplementation((url: string) => (url === APP ? Promise.reject(new Error('query')) : Promise.resolve(true)));
    openUrl.mockRejectedValue(new Error('open'));
    await expect(openTaobao()).resolves.toBeUndefined();
    expect(openUrl).toHaveBeenCalledWith(WEB);
  });
});
