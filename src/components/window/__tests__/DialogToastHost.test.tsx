import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { showToast } from '@/platform/toast';

import { DialogToastHost } from '../DialogToastHost';
import { ToastHost } from '../ToastHost';

// A phone's Modal is a native window over the app's: a toast drawn by the window's host would lie
// beneath it. A toast shows in the slot mounted last, the open dialog's.
function Screen({ dialogOpen }: { dialogOpen: boolean }) {
  return (
    <>
      <View testID="window">
        <ToastHost />
      </View>
      <Modal visible={dialogOpen} testID="dialog">
        {dialogOpen ? <DialogToastHost /> : null}
      </Modal>
    </>
  );
}

describe('toasts on a phone while a dialog is open', () => {
  it('show inside the dialog, and in the window again once it has closed', () => {
    const view = render(<Screen dialogOpen />);
    act(() => showToast({ type: 'success', position: 'bottom', text1: '已复制 2 个场景' }));
    expect(within(screen.getByTestId('dialog')).getByText('已复制 2 个场景')).toBeOnTheScreen();
    expect(within(screen.getByTestId('window')).queryByText('已复制 2 个场景')).toBeNull();

    view.rerender(<Screen dialogOpen={false} />);
    act(() => showToast({ type: 'info', position: 'bottom', text1: '2 台未连接：ZQA2、ZQC1' }));
    expect(within(screen.getByTestId('window')).getByText('2 台未连接：ZQA2、ZQC1')).toBeOnTheScreen();
  });
});
