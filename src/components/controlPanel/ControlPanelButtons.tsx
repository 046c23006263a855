import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { controlPanelButtonsStyle } from '@/styles/controlPanelButtonsStyle';

import { OffButton } from './OffButton';
import { OnButton } from './OnButton';
import { useOnOffRowBox } from '../window/toastRoom';

interface ScrollTarget {
  addEventListener(type: 'scroll', listener: () => void, capture: boolean): void;
  removeEventListener(type: 'scroll', listener: () => void, capture: boolean): void;
}

/** ON at the left, OFF at the right. */
export const ControlPanelButtons = memo(function ControlPanelButtons() {
  const row = useRef<View>(null);
  // The toast host keeps bottom toasts clear of this row, so the row says where it stands.
  useEffect(() => {
    const measure = () =>
      row.current?.measureInWindow((_x, top, _width, height) =>
        useOnOffRowBox.setState({ box: { top, bottom: top + height } }),
      );
    useOnOffRowBox.setState({ measure });
    // A browser window lower than the layout scrolls, and the row with it.
    const page = (globalThis as { document?: ScrollTarget }).document;
    page?.addEventListener('scroll', measure, true);
    return () => {
      page?.removeEventListener('scroll', measure, true);
      useOnOffRowBox.setState({ box: undefined, measure: undefined });
    };
  }, []);
  return (
    <View
      ref={row}
      style={controlPanelButtonsStyle.fixtureControlButtons}
      onLayout={() => useOnOffRowBox.getState().measure?.()}
    >
      <OnButton />
      <OffButton />
    </View>
  );
});
