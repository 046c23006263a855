import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { fixtureTypeOf, type FixtureType } from '@/protocol/fixtureTypes';
import type { ConnectedRecord } from '@/state/records';
import type { SliderStores } from '@/state/sliderStores';
import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';

import { GradientTrackSlider } from './GradientTrackSlider';
import { useSelectedConnectedRecord } from './selectedConnectedRecord';
import type { SliderHandlers } from './sliderHandlers';

/** What makes one light slider: its stores, its reading of the fixture, its range and look. */
export interface LightSliderConfig {
  /** Accessible name, also the start of the drag surface's test id. */
  label: string;
  stores: SliderStores<string, string, string>;
  /** Drag, release and key handlers, made once with `createSliderHandlers` over the same stores. */
  handlers: SliderHandlers;
  /** The fixture's reported value, which the slider follows while idle. */
  reading(record: ConnectedRecord | undefined): number | undefined;
  /** The indicator's text, read out as the value. */
  valueText(value: number | undefined, record: ConnectedRecord | undefined): string;
  minimum: number;
  maximum(record: ConnectedRecord | undefined): number;
  keyStep: number;
  /** Where the thumb sits for the stored value (absent: at the minimum). */
  shownValue?(value: number | undefined): number | undefined;
  boxStyle: StyleProp<ViewStyle>;
  trackColors: readonly [string, string, ...string[]];
  /** Runs after the synchronisation on every new record of the selected fixture. */
  afterSync?(record: ConnectedRecord | undefined): void;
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

/** A slider of the selected fixture that follows its reports unless a drag or hold-off is under way. */
export function LightSlider({ config }: { config: LightSliderConfig }) {
  const { stores, reading, afterSync } = config;
  const record = useSelectedConnectedRecord();
  const value = stores.useValue();
  const isSliding = stores.useSliding();
  const live = useTakesCommands(config.takesCommands);

  useEffect(() => {
    if (isSliding || stores.isDragging()) return;
    stores.setValue(reading(record));
  }, [stores, reading, record, isSliding]);

  // After the synchronisation above, as effects run in order.
  useEffect(() => {
    afterSync?.(record);
  }, [afterSync, record]);

  return (
    <GradientTrackSlider
      label={config.label}
      valueText={config.valueText(value, record)}
      boxStyle={config.boxStyle}
      trackColors={config.trackColors}
      minimumValue={config.minimum}
      maximumValue={config.maximum(record)}
      keyStep={config.keyStep}
      value={config.shownValue ? config.shownValue(value) : value}
      handlers={config.handlers}
      target={record?.id}
      disabled={!live}
    />
  );
}
