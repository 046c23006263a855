import { EntypoSubset as Entypo } from '@/icons/iconSubsets';
import { Text, TouchableOpacity, View } from 'react-native';

import { centralSwitch } from '@/platform/centralSwitch';
import { useAppStats } from '@/state/useAppStats';
import { ICON_COLOR } from '@/styles/iconColor';
import { ROUNDBUTTONS } from '@/styles/theme';
import { TopBarStyle } from '@/styles/TopBarStyle';
import { ZqIcon } from '@/icons/ZqIcon';

import { touchArea } from '../hitAreas';
import { AppMenu } from './AppMenu';

/** Side-bar toggle, brand block and app menu. */
export function TopBar() {
  const sideBarFlex = useAppStats((s) => s.sideBarFlex);
  return (
    <View style={TopBarStyle.topBar}>
      <View style={TopBarStyle.topBarLeftButton}>
        <TouchableOpacity
          style={TopBarStyle.topBarLeftButtonTouchable}
          {...touchArea(ROUNDBUTTONS.RADIUS, ROUNDBUTTONS.RADIUS)}
          accessibilityRole="button"
          accessibilityLabel="切换侧栏"
          // The opposite of what the button shows, not of the store at tap time.
          onPress={() => useAppStats.setState({ sideBarFlex: !sideBarFlex })}
        >
          <Entypo name={sideBarFlex ? 'eye' : 'eye-with-line'} size={20} color={ICON_COLOR} />
        </TouchableOpacity>
      </View>
      <View style={TopBarStyle.topBarMiddleBlock}>
        {/* The page's one top heading; its name spares a screen reader the logo glyph. */}
        <View
          style={TopBarStyle.topBarLogoContainer}
          accessible
          role="heading"
          aria-level={1}
          accessibilityLabel="Quorlux 科梵"
        >
          <ZqIcon name="zqLogo" size={28} style={TopBarStyle.topBarLogo} />
          <View style={TopBarStyle.topBarMiddleText}>
            <Text style={TopBarStyle.topBarText}>Quorlux</Text>
            <Text style={TopBarStyle.topBarText}>科梵</Text>
          </View>
        </View>
        {/* The browser says when the virtual fleet answers; a phone build shows nothing here. */}
        {centralSwitch?.mode === 'virtual' && <Text style={TopBarStyle.demoMark}>演示</Text>}
      </View>
      <View style={TopBarStyle.topBarRightDots}>
        <AppMenu />
      </View>
    </View>
  );
}
