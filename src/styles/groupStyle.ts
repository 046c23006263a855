import { StyleSheet } from 'react-native';

import { COLORS } from './theme';

/** Drawn box of the side bar's join/leave pill: its 10-high text line and 2 above and below. */
export const GROUP_TOGGLE_WIDTH = 48;
export const GROUP_TOGGLE_HEIGHT = 16;
/** Drawn box of the panel's dissolve pill. */
export const DISSOLVE_WIDTH = 48;
export const DISSOLVE_HEIGHT = 22;
/** Drawn box of the panel's join-all pill: four characters at 12. */
export const JOIN_ALL_WIDTH = 72;

const togglePill = {
  width: GROUP_TOGGLE_WIDTH,
  paddingVertical: 2,
  marginTop: 2,
  marginBottom: 4,
  borderWidth: 1,
  borderColor: COLORS.FOCUS,
  borderRadius: 20,
  alignSelf: 'center',
  alignItems: 'center',
} as const;

const toggleText = { fontSize: 9, lineHeight: 10, textAlign: 'center' } as const;

export const groupStyle = StyleSheet.create({
  /** Under a connected fixture that is not in the group. */
  sideBarGroupToggle: togglePill,
  sideBarGroupToggleText: { ...toggleText, color: COLORS.WHITE },
  /** A member: filled, so the side bar shows who follows the panel. */
  sideBarGroupToggleMember: { ...togglePill, backgroundColor: COLORS.FOCUS },
  sideBarGroupToggleMemberText: { ...toggleText, color: COLORS.BLACK, fontWeight: 'bold' },
  /** A member's own level, under its name lines. */
  sideBarMemberLevel: { color: COLORS.FOCUS, fontSize: 9, lineHeight: 11, textAlign: 'center' },
  /** The panel's group line, under the header. */
  groupBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 6,
  },
  groupBarText: { color: COLORS.FOCUS, fontSize: 12, fontWeight: 'bold', marginRight: 12 },
  dissolveButton: {
    width: DISSOLVE_WIDTH,
    height: DISSOLVE_HEIGHT,
    borderWidth: 1,
    borderColor: COLORS.FOCUS,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dissolveButtonText: { color: COLORS.WHITE, fontSize: 12 },
  joinAllButton: {
    width: JOIN_ALL_WIDTH,
    height: DISSOLVE_HEIGHT,
    borderWidth: 1,
    borderColor: COLORS.FOCUS,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinAllAfter: { marginLeft: 12 },
});
