import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { lightOf, subscribeLights, type LightState } from '@/engine/lightEngine';
import { fixtureTypeOf, type FixtureType } from '@/protocol/fixtureTypes';
import type { SliderStores } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { useConnectedPeripherals } from '@/state/useConnectedPeripherals';
import { useFixtureStats } from '@/state/useFixtureStats';

import { GradientTrackSlider } from './GradientTrackSlider';
import type { SliderHandlers } from './sliderHandlers';
import { useSelectedLight } from '../useSelectedLight';

/** What makes one light slider: its stores, its reading of the light, its range and look. */
export interface LightSliderConfig {
  /** Accessible name, also the start of the drag surface's test id. */
  label: string;
  stores: SliderStores<string, string, string>;
  /** Drag, release and key handlers, made once with `createSliderHandlers` over the same stores. */
  handlers: SliderHandlers;
  /** The light's value in the slider's units, which the slider follows while idle. */
  reading(light: LightState | undefined): number | undefined;
  /** The indicator's text, read out as the value. */
  valueText(value: number | undefined, displayMode: string | undefined): string;
  minimum: number;
  maximum(light: LightState | undefined): number;
  keyStep: number;
  /** Where the thumb sits for the stored value (absent: at the minimum). */
  shownValue?(value: number | undefined): number | undefined;
  boxStyle: StyleProp<ViewStyle>;
  trackColors: readonly [string, string, ...string[]];
  /** Its commands build a frame for a fixture of this type (none: an unknown type letter). */
  takesCommands(type: FixtureType | undefined): boolean;
}

/**
 * Whether the selected fixture's type takes this slider's commands. With no listed fixture the
 * slider stays as it always was (its commands then find no record and send nothing).
 */
function useTakesCommands(takesCommands: LightSliderConfig['takesCommands']): boolean {
  const selectedId = useAppStats((s) => s.selectedId);
  // The name, a text, so other writes to the record redraw nothing.
  const name = useFixtureStats((s) => s.peripherals.find((p) => p.id === selectedId)?.name);
  return name === undefined || takesCommands(fixtureTypeOf({ name }));
}

/**
 * Keeps the slider's value on the selected light's while neither flag is set: at once, on every
 * change of the light, of the selection and of the flags. An equal value is no store change, so
 * a frame that changes nothing shown redraws nothing.
 */
function useFollowLight({ stores, reading }: LightSliderConfig): void {
  useEffect(() => {
    const follow = () => {
      if (stores.isSliding() || stores.isDragging()) return;
      stores.setValue(reading(lightOf(useAppStats.getState().selectedId)));
    };
    follow();
    const unsubscribers = [subscribeLights(follow), stores.controlStore.subscribe(follow), useAppStats.subscribe(follow)];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [stores, reading]);
}

/** A slider of the selected fixture that follows its light unless a drag or hold-off is under way. */
export function LightSlider({ config }: { config: LightSliderConfig }) {
  const { stores } = config;
  useFollowLight(config);
  const selectedId = useAppStats((s) => s.selectedId);
  const value = stores.useValue();
  const maximum = useSelectedLight(config.maximum);
  const displayMode = useSelectedLight((light) => light?.displayMode);
  const live = useTakesCommands(config.takesCommands);
  // A flag, so frames redraw nothing; a drop or another selection ends a gesture under way.
  const connected = useConnectedPeripherals((s) => s.peripherals.some((p) => p.id === selectedId));

  return (
    <GradientTrackSlider
      label={config.label}
      valueText={config.valueText(value, displayMode)}
      boxStyle={config.boxStyle}
      trackColors={config.trackColors}
      minimumValue={config.minimum}
      maximumValue={maximum}
      keyStep={config.keyStep}
      value={config.shownValue ? config.shownValue(value) : value}
      handlers={config.handlers}
      target={connected ? selectedId : undefined}
      disabled={!live}
    />
  );
}
