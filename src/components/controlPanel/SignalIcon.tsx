import { MaterialCommunityIconsSubset as MaterialCommunityIcons } from '@/icons/iconSubsets';
import { useEffect } from 'react';

import { getSignalColor, getSignalGlyph, SIGNALCOLORS } from '@/lights/signalClasses';
import { pollSignal } from '@/link/signalPoll';
import type { FixtureRecord } from '@/state/records';
import { useLinkProgress } from '@/state/useLinkProgress';

/** Period of the signal-strength poll while the header shows, ms. */
export const RSSI_POLL_MS = 10000;

export interface SignalIconProps {
  peripheral: FixtureRecord;
}

/** Signal bars for the record's strength, and the poll that keeps it fresh. */
export function SignalIcon({ peripheral }: SignalIconProps) {
  // Any new record (a new reading included) restarts the period: the poll waits a full 10 s
  // after the last write to the entry. No read at once: the link read it when connecting. The
  // link's poll read stores even when the icon is gone by the time the answer comes, and a
  // failed read keeps the old value.
  useEffect(() => {
    const timer = setInterval(() => void pollSignal(peripheral), RSSI_POLL_MS);
    return () => clearInterval(timer);
  }, [peripheral]);

  const quiet = useLinkProgress((s) => s.quiet[peripheral.id] === true);
  if (quiet) return <MaterialCommunityIcons name="signal-off" size={20} color={SIGNALCOLORS.RED} />;
  const glyph = getSignalGlyph(peripheral);
  if (glyph === '') return null;
  return <MaterialCommunityIcons name={glyph} size={20} color={getSignalColor(peripheral)} />;
}
