import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { controlPanelButtonsStyle } from '@/styles/controlPanelButtonsStyle';

import { ControlPanelLookButtons } from './ControlPanelLookButtons';
import { OffButton } from './OffButton';
import { OnButton } from './OnButton';
import { useOnOffRowBox } from './toastRoom';

interface ScrollTarget {
  addEventListener(type: 'scroll', listener: () => void, capture: boolean): void;
  removeEventListener(type: 'scroll', listener: () => void, capture: boolean): void;
}

/** ON at the left, OFF at the right, and the look buttons under them. */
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
  // The look buttons under the row count as part of it: a toast must not hide them either.
  return (
    <View ref={row} collapsable={false} onLayout={() => useOnOffRowBox.getState().measure?.()}>
      <View style={controlPanelButtonsStyle.fixtureControlButtons}>
        <OnButton />
        <OffButton />
      </View>
      <ControlPanelLookButtons />
    </View>
  );
});
