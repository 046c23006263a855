import { View } from 'react-native';

import { getSignalGlyph, type SignalGlyph } from '@/lights/signalClasses';
import type { FixtureRecord } from '@/state/records';
import { useFixtureStats } from '@/state/useFixtureStats';
import { useLinkProgress } from '@/state/useLinkProgress';
import { controlPanelSignalIndicatorStyle } from '@/styles/controlPanelSignalIndicatorStyle';

import { SignalIcon } from './SignalIcon';

/** What each drawn class is called, so the name says what the bars show. */
const SIGNAL_CLASS_TEXTS: Readonly<Record<SignalGlyph, string>> = {
  'signal-cellular-3': '强',
  'signal-cellular-2': '中',
  'signal-cellular-1': '弱',
  'signal-cellular-outline': '极弱',
};

/** "信号强度 强"; without a reading (no icon drawn) only "信号强度". */
export function signalIndicatorName(peripheral: FixtureRecord): string {
  const glyph = getSignalGlyph(peripheral);
  return glyph === '' ? '信号强度' : `信号强度 ${SIGNAL_CLASS_TEXTS[glyph]}`;
}

/** The indicator's name while a signal read of the fixture is failed or overdue. */
export const QUIET_SIGNAL_LABEL = '信号强度，灯具未响应';

export interface ControlPanelSignalIndicatorProps {
  peripheral: FixtureRecord;
}

/** Left box of the header row. */
export function ControlPanelSignalIndicator(props: ControlPanelSignalIndicatorProps) {
  // The panel passes its record on only when something but the signal changes; the reading is
  // taken here, so a poll redraws the indicator alone.
  const peripheral = useFixtureStats((s) => s.peripherals.find((p) => p.id === props.peripheral.id)) ?? props.peripheral;
  const { rssi } = peripheral;
  const quiet = useLinkProgress((s) => s.quiet[peripheral.id] === true);
  return (
    <View
      style={controlPanelSignalIndicatorStyle.fixtureControlPanelSignalIndicator}
      accessible
      accessibilityRole="image"
      accessibilityLabel={quiet ? QUIET_SIGNAL_LABEL : signalIndicatorName(peripheral)}
      accessibilityValue={typeof rssi === 'number' ? { text: `${rssi} dBm` } : undefined}
    >
      <SignalIcon peripheral={peripheral} />
    </View>
  );
}
