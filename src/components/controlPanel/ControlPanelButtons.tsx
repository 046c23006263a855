/*
 * Puts the ON and OFF buttons in one row and ties that row's view to useFootRow through both its
 * ref and its layout callback, under the name 'onOff'.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { controlPanelButtonsStyle } from '@/styles/controlPanelButtonsStyle';

import { OffButton } from './OffButton';
import { OnButton } from './OnButton';
import { useFootRow } from './useFootRow';

/** ON at the left, OFF at the right. */
export const ControlPanelButtons = memo(function ControlPanelButtons() {
  const { ref, onLayout } = useFootRow('onOff');
  return (
    <View ref={ref} style={controlPanelButtonsStyle.fixtureControlButtons} onLayout={onLayout}>
      <OnButton />
      <OffButton />
    </View>
  );
});
