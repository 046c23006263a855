import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { resetStores } from '@/state/resetStores';
import { useAppStats } from '@/state/useAppStats';

import { AppMenu } from '../AppMenu';

const WINDOW = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

beforeEach(resetStores);

// The menu host draws its panel only once it knows its own size.
function renderMenu() {
  render(
    <MenuProvider>
      <AppMenu />
    </MenuProvider>,
  );
  for (const view of screen.UNSAFE_getAllByType(View)) {
    if (typeof view.props.onLayout === 'function') fireEvent(view, 'layout', WINDOW);
  }
}

describe('app menu', () => {
  it.each([
    ['no fixture selected', ''],
    ['a fixture selected', 'AA:BB:CC:DD:EE:01'],
  ])('"关于" opens the About dialog with %s', async (_case, selectedId) => {
    useAppStats.setState({ selectedId });
    renderMenu();
    expect(screen.queryByRole('menuitem', { name: '关于' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '菜单' })));
    const about = screen.getByRole('menuitem', { name: '关于' });
    expect(screen.getByText('关于')).toHaveStyle({ color: '#FFF' });

    await act(async () => fireEvent.press(about));
    expect(useAppStats.getState()).toMatchObject({ aboutModalVisible: true, selectedId });
  });
});
