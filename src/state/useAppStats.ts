import { createInterfaceStore } from './createInterfaceStore';

export interface AppStatsState {
  /** The side bar is shown. */
  sideBarFlex: boolean;
  /** Fixture id of the selected fixture; "" when none is selected. */
  selectedId: string;
  renameDialogVisible: boolean;
  isScanning: boolean;
  fixtureModalVisible: boolean;
  aboutModalVisible: boolean;
  /** The saved looks' dialog is open. */
  looksModalVisible: boolean;
  /** The show's cue list dialog is open. */
  showModalVisible: boolean;
  /** The selected fixture's effects dialog is open. */
  effectsModalVisible: boolean;
}

/** Selection, dialog flags and scanning flag. Write with `useAppStats.setState({ ... })`. */
export const useAppStats = createInterfaceStore<AppStatsState>({
  sideBarFlex: true,
  selectedId: '',
  renameDialogVisible: false,
  isScanning: false,
  fixtureModalVisible: false,
  aboutModalVisible: false,
  looksModalVisible: false,
  showModalVisible: false,
  effectsModalVisible: false,
});
