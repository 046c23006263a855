import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { controlPanelMenuStyle } from '@/styles/controlPanelMenuStyle';

import { MIN_TOUCH } from '../hitAreas';
import { closeMenu, openMenu, type OpenMenuRequest, type PopupMenuEntry } from './menuLayer';
import type { Box } from './menuPlacement';
import { MenuTouchable, TRIGGER_AREA, TRIGGER_TAB_INDEX, TriggerGlyph } from './menuTrigger';

export type { PopupMenuEntry } from './menuLayer';
export { focusLastMenuTrigger } from './menuLayer';

export interface PopupMenuProps {
  /** Accessible name of the trigger and of the menu. */
  label: string;
  /** The menu's box: its width, and its height where the entries do not give it. */
  optionsContainerStyle: StyleProp<ViewStyle>;
  entries: readonly PopupMenuEntry[];
  /**
   * Rows a thumb can hit (MIN_TOUCH high), for a menu whose box has no height of its own; the
   * fixture menu's entries must share its 80-high box.
   */
  touchRows?: boolean;
}

/** The divider line's height (popUpMenuStyle.menuDivider). */
const DIVIDER = 1;

/** A node whose box can be read as it stands: the browser's element, a phone's host view. */
interface Measurable {
  getBoundingClientRect?: () => { x: number; y: number; width: number; height: number };
  focus?: () => void;
}

/** The parts of a browser element its layout offsets are read from. */
interface OffsetElement {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  offsetParent: OffsetElement | null;
}

const NOWHERE: Box = { x: 0, y: 0, width: 0, height: 0 };

/**
 * A browser element's box in whole pixels, summed from its layout offsets up to the page and less
 * the page's scroll: the menu's edges then fall on whole pixels, where its text draws crisp.
 */
function offsetBox(element: OffsetElement): Box {
  let x = element.offsetLeft;
  let y = element.offsetTop;
  for (let parent = element.offsetParent; parent != null; parent = parent.offsetParent) {
    x += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    y += parent.offsetTop + parent.clientTop - parent.scrollTop;
  }
  return { x: x - window.scrollX, y: y - window.scrollY, width: element.offsetWidth, height: element.offsetHeight };
}

function boxOf(node: Measurable | null): Box {
  if (Platform.OS === 'web' && node != null && 'offsetParent' in node) return offsetBox(node as unknown as OffsetElement);
  const rect = node?.getBoundingClientRect?.();
  return rect == null ? NOWHERE : { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
}

/** The menu's size, known before it draws: its box's own, else what its rows take. */
function menuSize(style: StyleProp<ViewStyle>, entries: readonly PopupMenuEntry[], touchRows: boolean) {
  const { width, height } = StyleSheet.flatten(style);
  const rows = entries.length * (touchRows ? MIN_TOUCH : 0) + entries.filter((e) => e.dividerAbove).length * DIVIDER;
  return { width: typeof width === 'number' ? width : 0, height: typeof height === 'number' ? height : rows };
}

/**
 * A popup menu's trigger, the "dots-three-horizontal" glyph. A press opens the menu in the
 * window's menu layer, over the trigger; the keyboard rules of the open menu are OpenMenu's.
 */
export function PopupMenu({ label, optionsContainerStyle, entries, touchRows = false }: PopupMenuProps) {
  const trigger = useRef<View>(null);
  const anchor = useRef<View>(null);
  const request = useRef<OpenMenuRequest | undefined>(undefined);
  // A menu whose trigger goes (the fixture's controls leave) closes with it.
  useEffect(() => () => closeMenu(request.current), []);

  const open = () => {
    const node = trigger.current as unknown as Measurable | null;
    request.current = {
      label,
      entries,
      boxStyle: optionsContainerStyle,
      size: menuSize(optionsContainerStyle, entries, touchRows),
      touchRows,
      trigger: () => boxOf(anchor.current as unknown as Measurable | null),
      // Only a browser moves a keyboard focus; on the phones the screen reader keeps its own.
      focusTrigger: () => {
        if (Platform.OS === 'web') node?.focus?.();
      },
    };
    openMenu(request.current);
  };

  return (
    <View style={controlPanelMenuStyle.fixtureControlPanelHeaderMenu}>
      <View ref={anchor} collapsable={false}>
        <MenuTouchable
          touchRef={trigger}
          accessible
          accessibilityRole="button"
          accessibilityLabel={label}
          {...TRIGGER_AREA}
          {...TRIGGER_TAB_INDEX}
          onPress={open}
        >
          <View>
            <TriggerGlyph />
          </View>
        </MenuTouchable>
      </View>
    </View>
  );
}
