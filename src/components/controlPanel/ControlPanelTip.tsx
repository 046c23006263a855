/*
 * Shows one line of guidance chosen from the scan state and the list of lights, with room for
 * extra content beneath it.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { FixtureRecord } from '@/state/records';
import { controlPanelTipStyle } from '@/styles/controlPanelTipStyle';

export interface ControlPanelTipProps {
  isScanning: boolean;
  peripherals: readonly FixtureRecord[];
  /** Drawn under the hint's line. */
  children?: ReactNode;
}

/**
 * Scanning wins over the list: with three lights already found, the searching text stays until the
 * scan ends, and only then does the hint to tap one appear.
 */
function tipText(isScanning: boolean, peripherals: readonly FixtureRecord[]): string {
  if (isScanning) return '正在搜索设备...';
  return peripherals.length > 0 ? '点击设备图标以连接设备' : '点击蓝牙图标搜索设备';
}

/** The one-line hint while no fixture is selected. */
export function ControlPanelTip({ isScanning, peripherals, children }: ControlPanelTipProps) {
  return (
    <View style={controlPanelTipStyle.controlPanelTipHeader}>
      <View>
        <Text style={controlPanelTipStyle.controlPanelTipText}>{tipText(isScanning, peripherals)}</Text>
        {children}
      </View>
    </View>
  );
}
