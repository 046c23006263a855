import { Text, View } from 'react-native';

import { getFixtureName } from '@/lights/fixtureIdentity';
import type { FixtureRecord } from '@/state/records';
import { sideBarFixtureNameStyle } from '@/styles/sideBarFixtureNameStyle';

import { serialOf } from '../fixtureLabels';

export interface SideBarFixtureNameProps {
  peripheral: FixtureRecord;
}

/**
 * Custom name (if any), model code in bold (with the serial when there is no custom name), type
 * label: the lines under a side-bar image. Each is one line, cut with an ellipsis, so no name can
 * stretch an entry; the whole name stays in the image's accessible name and in the information
 * dialog.
 */
export function SideBarFixtureName({ peripheral }: SideBarFixtureNameProps) {
  const displayName = getFixtureName(peripheral);
  if (displayName == null || displayName === '') return null;
  const [model, typeLabel] = displayName.split('-');
  // Without a custom name two lights of one model differ by their serial alone.
  const serial = serialOf(peripheral).slice(-4);
  const modelLine = peripheral.customName === '' && serial !== '' ? `${model} ${serial}` : model;
  return (
    <View>
      {peripheral.customName !== '' && (
        <Text style={sideBarFixtureNameStyle.fixtureCustomName} numberOfLines={1} ellipsizeMode="tail">
          {peripheral.customName}
        </Text>
      )}
      <Text style={sideBarFixtureNameStyle.fixtureName} numberOfLines={1} ellipsizeMode="tail">
        {modelLine}
      </Text>
      {typeLabel != null && (
        <Text style={sideBarFixtureNameStyle.fixtureModel} numberOfLines={1} ellipsizeMode="tail">
          {typeLabel}
        </Text>
      )}
    </View>
  );
}
