import { StyleSheet } from 'react-native';

export const controlPanelStyle = StyleSheet.create({
  /** Four shares of the page row against the side bar's one. */
  controlContainer: {
    flex: 4,
    justifyContent: 'space-between',
  },
  control: {
    flex: 1,
    justifyContent: 'space-between',
  },
  fixtureControlPanelHeaderContainer: {
    marginTop: 10,
  },
  fixtureControlPanelContainer: {
    flex: 1,
    justifyContent: 'space-evenly',
  },
  fixtureSliderContainerUpper: {
    marginBottom: 10,
  },
  fixtureLightnessIndicators: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginBottom: 10,
  },
  fixtureSliderContainer: {
    marginBottom: 10,
  },
  fixtureControlButtonsContainer: {
    marginBottom: 10,
  },
});
