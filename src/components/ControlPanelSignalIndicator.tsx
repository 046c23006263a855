import { View } from 'react-native';

import type { FixtureRecord } from '@/state/records';
import { controlPanelSignalIndicatorStyle } from '@/styles/controlPanelSignalIndicatorStyle';

import { SignalIcon } from './SignalIcon';

export interface ControlPanelSignalIndicatorProps {
  peripheral: FixtureRecord;
}

/** Left box of the header row. */
export function ControlPanelSignalIndicator({ peripheral }: ControlPanelSignalIndicatorProps) {
  const { rssi } = peripheral;
  return (
    <View
      style={controlPanelSignalIndicatorStyle.fixtureControlPanelSignalIndicator}
      accessible
      accessibilityRole="image"
      accessibilityLabel="信号强度"
      accessibilityValue={typeof rssi === 'number' ? { text: `${rssi} dBm` } : undefined}
    >
      <SignalIcon peripheral={peripheral} />
    </View>
  );
}
