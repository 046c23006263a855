import type { StoreApi } from 'zustand';

import { useAppStats } from '@/state/useAppStats';
import { useDiagnosticLog } from '@/diagnostics/diagnosticLog';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';
import { useGroupStats } from '@/state/useGroupStats';
import { useLinkProgress } from '@/state/useLinkProgress';
import { useKnownLights } from '@/state/useKnownLights';
import { useLooksStats } from '@/looks/useLooksStats';
import { useShowStats } from '@/looks/useShowStats';
import { useTimedStats } from '@/timed/useTimedStats';
import {
  useBrightnessSlider,
  useBrightnessSliderControl,
  useColorTempSlider,
  useColorTempSliderControl,
  useTimeStamp,
} from '@/state/sliderStores';

/**
 * Puts every store back to the state it was created with (for tests). The custom-name table
 * is storage, not a store, and keeps its entries.
 */
export function resetStores(): void {
  reset(useFixtureStats);
  reset(useConnectedPeripherals);
  reset(useAppStats);
  reset(useBrightnessSlider);
  reset(useBrightnessSliderControl);
  reset(useColorTempSlider);
  reset(useColorTempSliderControl);
  reset(useTimeStamp);
  reset(useGroupStats);
  reset(useLinkProgress);
  reset(useLooksStats);
  reset(useDiagnosticLog);
  reset(useShowStats);
  reset(useTimedStats);
  // Last: the resets above may have read the stored rig, which a test then replaces.
  reset(useKnownLights);
}

// The initial states were never altered in place, so handing them back is safe.
function reset<T>(store: StoreApi<T>): void {
  store.setState(store.getInitialState(), true);
}
