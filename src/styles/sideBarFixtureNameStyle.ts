import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

const line = { color: COLORS.WHITE, fontSize: 10, textAlign: 'center' } as const;

export const sideBarFixtureNameStyle = StyleSheet.create({
  fixtureCustomName: line,
  fixtureName: { ...line, fontWeight: 'bold' },
  fixtureModel: line,
});
