import { MaterialCommunityIconsSubset as MaterialCommunityIcons } from '@/styles/iconSubsets';
import { useEffect } from 'react';

import { getSignalColor, getSignalGlyph } from '@/fixtures/signalClasses';
import { central } from '@/platform/ble';
import type { FixtureRecord } from '@/state/records';
import { useFixtureStats } from '@/state/useFixtureStats';

/** Period of the signal-strength poll while the header shows, ms. */
export const RSSI_POLL_MS = 10000;

export interface SignalIconProps {
  peripheral: FixtureRecord;
}

// Stores even when the icon is gone by the time the answer comes; a failed read keeps the old value.
async function readRSSI(peripheral: FixtureRecord): Promise<void> {
  try {
    const rssi = await central.readRSSI(peripheral.id);
    useFixtureStats.getState().setPeripheralRssi(peripheral, rssi);
  } catch {
    // the last stored value stays
  }
}

/** Signal bars for the record's strength, and the poll that keeps it fresh. */
export function SignalIcon({ peripheral }: SignalIconProps) {
  // Any new record (a new reading included) restarts the period: the poll waits a full 10 s
  // after the last write to the entry. No read at once: the link read it when connecting.
  useEffect(() => {
    const timer = setInterval(() => void readRSSI(peripheral), RSSI_POLL_MS);
    return () => clearInterval(timer);
  }, [peripheral]);

  const glyph = getSignalGlyph(peripheral);
  if (glyph === '') return null;
  return <MaterialCommunityIcons name={glyph} size={20} color={getSignalColor(peripheral)} />;
}
