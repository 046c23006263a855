import { memo } from 'react';
import { View } from 'react-native';

import { controlPanelButtonsStyle } from '@/styles/controlPanelButtonsStyle';

import { OffButton } from './OffButton';
import { OnButton } from './OnButton';

/** ON at the left, OFF at the right. */
export const ControlPanelButtons = memo(function ControlPanelButtons() {
  return (
    <View style={controlPanelButtonsStyle.fixtureControlButtons}>
      <OnButton />
      <OffButton />
    </View>
  );
});
