import { Fragment, useEffect, useRef } from 'react';
import { PixelRatio, Platform, StyleSheet, Text, TouchableWithoutFeedback, View, type ViewProps } from 'react-native';

import { popUpMenuStyle } from '@/styles/popUpMenuStyle';

import { MIN_TOUCH } from '../hitAreas';
import { closeMenu, rememberTrigger, type OpenMenuRequest } from './menuLayer';
import { menuPlacement } from './menuPlacement';
import { MenuTouchable } from './menuTrigger';

export interface OpenMenuProps {
  request: OpenMenuRequest;
  /** The window's size, the box the menu stays inside. */
  window: { width: number; height: number };
}

/** A node that can take the keyboard focus: the browser's element under a touchable. */
interface Focusable {
  focus?: () => void;
}

/** The part of a browser keyboard event the menu reads. */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

interface KeyListenerEvent extends KeyEvent {
  defaultPrevented: boolean;
}

interface KeyListenerTarget {
  addEventListener(type: 'keydown', listener: (event: KeyListenerEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyListenerEvent) => void): void;
  activeElement?: unknown;
}

/** The browser's document, for the keys an open menu takes; nothing on the phones. */
const browserDocument = (): KeyListenerTarget | undefined =>
  Platform.OS === 'web' ? (globalThis as { document?: KeyListenerTarget }).document : undefined;

const TOUCH_ROW = { minHeight: MIN_TOUCH, justifyContent: 'center' } as const;

/**
 * The open menu over the whole window: a backdrop that closes it when pressed, and the menu's
 * box at its place over the trigger, drawn there from its first frame. From the keyboard: the
 * focus is on the first entry, the arrows (and Home, End) move it between entries, Enter or
 * Space chooses one, Escape or Tab closes the menu; the focus then goes back to the trigger.
 */
export function OpenMenu({ request, window }: OpenMenuProps) {
  const { label, entries, boxStyle, size, touchRows, focusTrigger } = request;
  const options = useRef<(Focusable | null)[]>([]);
  // The entry last given the focus: the arrows go on from it when the focus fell to the page.
  const wanted = useRef(0);

  const focusEntry = (index: number) => {
    const count = entries.length;
    const at = ((index % count) + count) % count;
    wanted.current = at;
    if (Platform.OS === 'web') options.current[at]?.focus?.();
  };
  const focusedIndex = () => {
    const active = browserDocument()?.activeElement;
    return options.current.findIndex((o) => o != null && o === active);
  };
  const close = () => closeMenu(request);
  const moveFocus = (event: KeyEvent, at: number) => {
    const moves: Record<string, () => void> = {
      ArrowDown: () => focusEntry(at + 1),
      ArrowUp: () => focusEntry(at < 0 ? -1 : at - 1),
      Home: () => focusEntry(0),
      End: () => focusEntry(-1),
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    move();
  };
  const choose = (index: number) => {
    rememberTrigger(focusTrigger);
    close();
    focusTrigger();
    entries[index]?.onSelect();
  };

  useEffect(() => {
    focusEntry(0);
    const doc = browserDocument();
    if (doc == null) return;
    // Escape closes an open menu wherever the focus is, and so does Tab, either way: it does not
    // leave an open menu for the page behind it, and the next Tab goes on from the trigger.
    const onKey = (event: KeyListenerEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape' || event.key === 'Tab') {
        event.preventDefault();
        close();
        focusTrigger();
      } else if (focusedIndex() < 0) moveFocus(event, wanted.current);
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
    // Once per opening: the layer draws a new OpenMenu for each request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: KeyEvent) => moveFocus(event, focusedIndex());
  // Enter and Space choose on the key going down, as a native menu does.
  const onKeyDownCapture = (event: KeyEvent & { stopPropagation(): void }) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const at = focusedIndex();
    if (at < 0) return;
    event.preventDefault();
    event.stopPropagation();
    choose(at);
  };
  // react-native-web takes keyboard handlers on a view; the phones' typings do not list them.
  const keyProps = { onKeyDown, onKeyDownCapture } as unknown as ViewProps;
  const place = menuPlacement(window, request.trigger(), size);

  return (
    <View style={styles.layer}>
      <TouchableWithoutFeedback onPress={close}>
        <View style={styles.fullscreen}>
          <View style={styles.fullscreen} />
        </View>
      </TouchableWithoutFeedback>
      <View style={[styles.box, boxStyle, popUpMenuStyle.menuOptions, place]}>
        {/* The layer draws outside the page's landmarks; a named region keeps the open menu
            inside one for a screen reader's landmark list. */}
        <View role="region" aria-label={label}>
          <View role="menu" aria-label={label} {...keyProps}>
            {entries.map(({ text, dividerAbove }, index) => (
              <Fragment key={text}>
                {dividerAbove && <View style={popUpMenuStyle.menuDivider} />}
                <MenuTouchable
                  accessibilityRole="menuitem"
                  accessibilityLabel={text}
                  onPress={() => choose(index)}
                  touchRef={(node) => {
                    options.current[index] = node as Focusable | null;
                  }}
                >
                  <View style={[styles.option, popUpMenuStyle.menuOption, touchRows && TOUCH_ROW]}>
                    <Text style={popUpMenuStyle.menuText}>{text}</Text>
                  </View>
                </MenuTouchable>
              </Fragment>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  // Catches a press anywhere outside the menu, and shows nothing.
  fullscreen: { opacity: 0, position: 'absolute', top: 0, left: 0, bottom: 0, right: 0 },
  box: {
    position: 'absolute',
    borderRadius: 2,
    backgroundColor: 'white',
    width: PixelRatio.roundToNearestPixel(200),
    // A shadow where the platform draws one: iOS and the browser from these, Android from elevation.
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowOffset: { width: 3, height: 3 },
    shadowRadius: 4,
    elevation: 5,
  },
  option: { padding: 5, backgroundColor: 'transparent' },
});
