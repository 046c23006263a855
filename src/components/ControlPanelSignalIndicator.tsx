import { View } from 'react-native';

import type { FixtureRecord } from '@/state/records';
import { useLinkProgress } from '@/state/useLinkProgress';
import { controlPanelSignalIndicatorStyle } from '@/styles/controlPanelSignalIndicatorStyle';

import { SignalIcon } from './SignalIcon';

/** The indicator's name while a signal read of the fixture is failed or overdue. */
export const QUIET_SIGNAL_LABEL = '信号强度，灯具未响应';

export interface ControlPanelSignalIndicatorProps {
  peripheral: FixtureRecord;
}

/** Left box of the header row. */
export function ControlPanelSignalIndicator({ peripheral }: ControlPanelSignalIndicatorProps) {
  const { rssi } = peripheral;
  const quiet = useLinkProgress((s) => s.quiet[peripheral.id] === true);
  return (
    <View
      style={controlPanelSignalIndicatorStyle.fixtureControlPanelSignalIndicator}
      accessible
      accessibilityRole="image"
      accessibilityLabel={quiet ? QUIET_SIGNAL_LABEL : '信号强度'}
      accessibilityValue={typeof rssi === 'number' ? { text: `${rssi} dBm` } : undefined}
    >
      <SignalIcon peripheral={peripheral} />
    </View>
  );
}
