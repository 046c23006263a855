import { MaterialIconsSubset as MaterialIcons } from '@/icons/iconSubsets';
import { TouchableOpacity, View } from 'react-native';

import { useAppStats } from '@/state/useAppStats';
import { useFixtureStats } from '@/state/useFixtureStats';
import { ICON_COLOR } from '@/styles/iconColor';
import { SideBarStyle } from '@/styles/SideBarStyle';
import { ROUNDBUTTONS } from '@/styles/theme';

import { SideBarEntries, startSearch } from '../deferred/deferredParts';
import { touchArea } from '../hitAreas';

/** From this many listed fixtures on, the side bar moves up and packs its list tighter. */
const CROWDED_LIST = 4;

/** The search button and the found fixtures. */
export function SideBar() {
  const shown = useAppStats((s) => s.sideBarFlex);
  const listed = useFixtureStats((s) => s.peripherals.length);
  if (!shown) return null;

  const crowded = listed >= CROWDED_LIST;
  return (
    <View style={crowded ? SideBarStyle.sidebarContainerLessMarginTop : SideBarStyle.sidebarContainer}>
      <View style={SideBarStyle.sidebarMargin} />
      <View style={SideBarStyle.sidebarFrame}>
        <View style={SideBarStyle.sidebar}>
          <TouchableOpacity
            style={SideBarStyle.searchIcon}
            {...touchArea(ROUNDBUTTONS.RADIUS, ROUNDBUTTONS.RADIUS)}
            accessibilityRole="button"
            accessibilityLabel="搜索设备"
            onPress={() => void startSearch()}
          >
            <MaterialIcons name="bluetooth-searching" size={25} color={ICON_COLOR} />
          </TouchableOpacity>
          <SideBarEntries crowded={crowded} />
        </View>
      </View>
      <View style={SideBarStyle.sidebarMargin} />
    </View>
  );
}
