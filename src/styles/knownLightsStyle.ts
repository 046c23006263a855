import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

export const knownLightsStyle = StyleSheet.create({
  /** The empty panel's offer of the last session's lights, under its hint. */
  offer: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 18,
    borderWidth: 1,
    borderColor: COLORS.FOCUS,
    borderRadius: 22,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  offerBusy: { opacity: 0.5 },
  offerText: { color: COLORS.WHITE, fontSize: 14 },
  /** The group whose leader is being reconnected, in the empty panel. */
  waitingLeader: { color: COLORS.FOCUS, fontSize: 12, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
});
