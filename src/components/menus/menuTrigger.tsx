import { EntypoSubset as Entypo } from '@/icons/iconSubsets';
import type { ReactElement, Ref } from 'react';
import { Platform, TouchableHighlight, TouchableNativeFeedback, View, type TouchableHighlightProps } from 'react-native';

import { ICON_COLOR } from '@/styles/iconColor';

import { touchArea } from '../hitAreas';

/** The glyph's box: 20 wide, a 23-high line. */
export const TRIGGER_AREA = touchArea(20, 23);
/**
 * A closing dialog gives the focus back to the trigger that opened it, and react-native-web then
 * marks an element without a tab index as -1, which takes it out of the Tab order for good. An
 * explicit 0 keeps it in.
 */
export const TRIGGER_TAB_INDEX = Platform.OS === 'web' ? { tabIndex: 0 } : {};
/** What a menu's touchables show under a press where the platform highlights one. */
export const TRIGGER_UNDERLAY = 'rgba(0, 0, 0, 0.1)';
/** The accessible name of the top bar's menu trigger. */
export const APP_MENU_LABEL = '菜单';

/** What a menu trigger shows: the three dots. */
export function TriggerGlyph() {
  return <Entypo name="dots-three-horizontal" size={20} color={ICON_COLOR} />;
}

type MenuTouchableProps = Omit<TouchableHighlightProps, 'children' | 'underlayColor'> & {
  touchRef?: Ref<View>;
  children: ReactElement;
};

/**
 * The touchable of a menu's trigger and entries: Android's ripple there, a faint highlight
 * elsewhere. `touchRef` reaches the element that takes the keyboard focus (not on Android).
 */
export function MenuTouchable({ touchRef, children, ...props }: MenuTouchableProps) {
  if (Platform.OS === 'android') return <TouchableNativeFeedback {...props}>{children}</TouchableNativeFeedback>;
  return (
    <TouchableHighlight ref={touchRef} underlayColor={TRIGGER_UNDERLAY} {...props}>
      {children}
    </TouchableHighlight>
  );
}
