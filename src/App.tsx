import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ControlPanel } from '@/components/controlPanel/ControlPanel';
import { preloadDeferredParts, startLink, WindowHosts } from '@/components/deferred/deferredParts';
import { LinearLine } from '@/components/window/LinearLine';
import { MenuHost } from '@/components/menus/MenuHost';
import { SideBar } from '@/components/sideBar/SideBar';
import { TopBar } from '@/components/window/TopBar';
import { indexStyle } from '@/styles/indexStyle';

startLink();

/** The single window: top bar, gradient rule and the page row, with the menu, dialog and toast hosts. */
export function App() {
  useEffect(preloadDeferredParts, []);
  return (
    // Only the window's view asks for the insets (a lint rule keeps the library to this file).
    // The start-up metrics let the first frame draw before the native side reports insets; the
    // browser's window has none to report (metro/safeAreaWindow.js).
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MenuHost style={indexStyle.menuHost}>
        {/* Edge to edge, the bar has no colour of its own: the black host shows through it. */}
        <StatusBar style="light" />
        <SafeAreaView style={indexStyle.mainContainer}>
          {/* A browser window lower than the layout needs (a phone on its side, a short desktop
              window) scrolls instead of squeezing controls out of reach. */}
          <View style={indexStyle.windowScroll}>
            <View style={indexStyle.windowContent}>
              <View style={indexStyle.topBarRows} role="banner">
                <TopBar />
                <View style={indexStyle.topBarBottomBorderContainer}>
                  <LinearLine />
                </View>
              </View>
              <View style={indexStyle.pageContainer} role="main">
                <SideBar />
                <ControlPanel />
              </View>
            </View>
          </View>
        </SafeAreaView>
        {/* Last, so toasts draw above everything else in the window. */}
        <WindowHosts />
      </MenuHost>
    </SafeAreaProvider>
  );
}

export default App;
