import { Fragment, useEffect, useRef } from 'react';
import { Platform, Text, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { controlPanelMenuStyle } from '@/styles/controlPanelMenuStyle';
import { popUpMenuStyle } from '@/styles/popUpMenuStyle';

import { MIN_TOUCH } from './hitAreas';
import { TRIGGER_AREA, TRIGGER_TAB_INDEX, TriggerGlyph } from './menuTrigger';

export interface PopupMenuEntry {
  text: string;
  onSelect: () => void;
  /** Draws the divider line above the entry. */
  dividerAbove?: boolean;
}

export interface PopupMenuProps {
  /** Accessible name of the trigger. */
  label: string;
  optionsContainerStyle: StyleProp<ViewStyle>;
  entries: readonly PopupMenuEntry[];
  /**
   * Rows a thumb can hit (MIN_TOUCH high), for a menu whose box has no height of its own; the
   * fixture menu's entries must share its 80-high box.
   */
  touchRows?: boolean;
  /**
   * What a stand-in trigger was asked before this menu's code came: to hold the keyboard focus,
   * and to open the menu. Read when the menu first draws.
   */
  takeOver?: { focus: boolean; open: boolean };
}

const TOUCH_ROW = { minHeight: MIN_TOUCH, justifyContent: 'center' } as const;

/** A node that can take the keyboard focus: the browser's element under a touchable. */
interface Focusable {
  focus?: () => void;
}

// Only a browser moves a keyboard focus; on the phones the screen reader keeps its own.
const focus = (node: Focusable | null | undefined) => {
  if (Platform.OS === 'web') node?.focus?.();
};

/**
 * Gives the focus back to the trigger of the menu whose entry was chosen last. A dialog that an
 * entry opened calls it once it has gone, so the keyboard goes on from where the user was.
 */
let focusLastTrigger: (() => void) | undefined;
export function focusLastMenuTrigger(): void {
  focusLastTrigger?.();
}
const rememberTrigger = (focusTrigger: () => void) => {
  focusLastTrigger = focusTrigger;
};

/** The part of a browser keyboard event the menu reads. */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * A popup menu opened from the "dots-three-horizontal" glyph. From the keyboard: the focus moves
 * to the first entry when the menu opens, the arrows (and Home, End) move it between entries,
 * Enter chooses one, Escape or Tab closes the menu; the focus then goes back to the trigger.
 */
export function PopupMenu({ label, optionsContainerStyle, entries, touchRows = false, takeOver }: PopupMenuProps) {
  const menu = useRef<Menu>(null);
  const trigger = useRef<Focusable>(null);
  const options = useRef<(Focusable | null)[]>([]);
  // The entry that should hold the focus while the menu is open, null while it is closed. The
  // host draws the entries more than once (once to measure them), each time as new elements, so
  // every drawing of this entry takes the focus again, before and after the keys move it.
  const wanted = useRef<number | null>(null);

  const focusEntry = (index: number) => {
    const count = entries.length;
    const at = ((index % count) + count) % count;
    wanted.current = at;
    focus(options.current[at]);
  };
  const focusedIndex = () => options.current.findIndex((o) => o != null && o === globalActiveElement());
  const backToTrigger = () => focus(trigger.current);

  const closeByKey = () => {
    void menu.current?.close();
    backToTrigger();
  };
  // Escape closes an open menu wherever the focus is, and the arrows move from the wanted entry
  // when a drawing has let the focus fall back to the page.
  const escapeListener = useRef<((event: KeyListenerEvent) => void) | null>(null);
  const stopListening = () => {
    if (escapeListener.current != null) globalDocument()?.removeEventListener('keydown', escapeListener.current);
    escapeListener.current = null;
  };
  const listenForEscape = () => {
    stopListening();
    const doc = globalDocument();
    if (Platform.OS !== 'web' || doc == null) return;
    escapeListener.current = (event) => {
      if (event.defaultPrevented) return;
      // Tab, either way, does not leave an open menu for the page behind it: it closes the menu
      // and the focus is back on the trigger, where the next Tab goes on.
      if (event.key === 'Escape' || event.key === 'Tab') {
        event.preventDefault();
        closeByKey();
      } else if (focusedIndex() < 0) moveFocus(event, wanted.current ?? 0);
    };
    doc.addEventListener('keydown', escapeListener.current);
  };
  useEffect(() => stopListening, []);
  const takenOver = useRef(takeOver);
  useEffect(() => {
    if (takenOver.current?.focus === true) backToTrigger();
    if (takenOver.current?.open === true) void menu.current?.open();
    // Once: the stand-in's asks are answered when the menu first draws.
  }, []);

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
  const onKeyDown = (event: KeyEvent) => moveFocus(event, focusedIndex());
  const choose = (index: number) => {
    wanted.current = null;
    rememberTrigger(backToTrigger);
    void menu.current?.close();
    backToTrigger();
    entries[index]?.onSelect();
  };
  // Enter and Space choose on the key going down: the entry's own press waits for the key to
  // come up on the same element, and the host may draw the entries again in between.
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

  return (
    <Menu
      ref={menu}
      style={controlPanelMenuStyle.fixtureControlPanelHeaderMenu}
      onOpen={() => {
        wanted.current = 0;
        listenForEscape();
      }}
      onClose={() => {
        wanted.current = null;
        stopListening();
      }}
    >
      <MenuTrigger
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        customStyles={{ triggerTouchable: { ref: trigger, ...TRIGGER_AREA, ...TRIGGER_TAB_INDEX } }}
      >
        <TriggerGlyph />
      </MenuTrigger>
      <MenuOptions
        optionsContainerStyle={optionsContainerStyle}
        customStyles={{
          optionsContainer: popUpMenuStyle.menuOptions,
          optionWrapper: touchRows ? [popUpMenuStyle.menuOption, TOUCH_ROW] : popUpMenuStyle.menuOption,
        }}
      >
        {/* The menu host draws outside the page's landmarks; a named region keeps the open
            menu inside one for a screen reader's landmark list. */}
        <View role="region" aria-label={label}>
          <View role="menu" aria-label={label} {...keyProps}>
            {entries.map(({ text, onSelect, dividerAbove }, index) => (
              <Fragment key={text}>
                {dividerAbove && <View style={popUpMenuStyle.menuDivider} />}
                <MenuOption
                  accessibilityRole="menuitem"
                  accessibilityLabel={text}
                  onSelect={() => {
                    rememberTrigger(backToTrigger);
                    backToTrigger();
                    onSelect();
                  }}
                  customStyles={{
                    optionTouchable: {
                      ref: (node: Focusable | null) => {
                        options.current[index] = node;
                        if (index === wanted.current) focus(node);
                      },
                    },
                  }}
                >
                  <Text style={popUpMenuStyle.menuText}>{text}</Text>
                </MenuOption>
              </Fragment>
            ))}
          </View>
        </View>
      </MenuOptions>
    </Menu>
  );
}

interface KeyListenerEvent extends KeyEvent {
  defaultPrevented: boolean;
}

interface KeyListenerTarget {
  addEventListener(type: 'keydown', listener: (event: KeyListenerEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyListenerEvent) => void): void;
}

/** The browser's document, for the keys an open menu takes; nothing on the phones. */
function globalDocument(): KeyListenerTarget | undefined {
  return (globalThis as { document?: KeyListenerTarget }).document;
}

/** The element that has the keyboard focus in a browser; nothing on the phones. */
function globalActiveElement(): unknown {
  return (globalThis as { document?: { activeElement?: unknown } }).document?.activeElement;
}
