import { StyleSheet } from 'react-native';

import { CIRCLE_RADIUS, COLORS, ROUNDBUTTONS } from './theme';

/** Tallest the side bar panel grows; past it the fixture list scrolls inside. */
const SIDEBAR_MAX_HEIGHT = 480;

export const SideBarStyle = StyleSheet.create({
  /** One share of the page row against the control panel's four. */
  sidebarContainer: {
    flex: 1,
    flexDirection: 'row',
    marginTop: 45,
  },
  /** Placement once the list holds 4 or more fixtures. */
  sidebarContainerLessMarginTop: {
    flex: 1,
    flexDirection: 'row',
    marginTop: 0,
  },
  sidebarMargin: {
    flex: 0.1,
  },
  sidebarFrame: {
    flex: 1,
    justifyContent: 'flex-start',
  },
  sidebar: {
    maxHeight: SIDEBAR_MAX_HEIGHT,
    borderWidth: 2,
    borderColor: COLORS.FOCUS,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'flex-start',
    overflow: 'hidden',
  },
  searchIcon: {
    width: ROUNDBUTTONS.RADIUS,
    height: ROUNDBUTTONS.RADIUS,
    borderRadius: CIRCLE_RADIUS,
    borderWidth: 2,
    borderColor: COLORS.FOCUS,
    marginTop: 10,
    marginBottom: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Grows with its items, shrinks (and scrolls) once the panel is at its tallest. */
  deviceList: {
    flexGrow: 0,
    flexShrink: 1,
    alignSelf: 'stretch',
    marginTop: 50,
    marginBottom: 3,
  },
  deviceListLessMarginTop: {
    flexGrow: 0,
    flexShrink: 1,
    alignSelf: 'stretch',
    marginTop: 10,
    marginBottom: 3,
  },
  deviceListItem: {
    alignItems: 'center',
  },
  buttonImage: {
    width: ROUNDBUTTONS.RADIUS,
    height: ROUNDBUTTONS.RADIUS,
    borderRadius: CIRCLE_RADIUS,
    borderColor: COLORS.FOCUS,
    marginVertical: 3,
  },
  buttonImage_connected: {
    borderWidth: 1,
  },
  buttonImage_disconnected: {
    borderWidth: 1,
    opacity: 0.7,
  },
  buttonImage_selected: {
    borderWidth: 2,
  },
});
