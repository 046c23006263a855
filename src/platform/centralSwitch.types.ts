import type { CentralMode } from './centralMode';

/** The browser build's choice between real fixtures (Web Bluetooth) and the virtual fleet. */
export interface CentralSwitch {
  /** The central that answers in this page. */
  readonly mode: CentralMode;
  /** Reloads the page with the given central. */
  switchTo(mode: CentralMode): void;
}

/** What the switch's module exports: a phone has no choice to make and exports none. */
export interface CentralSwitchSeam {
  centralSwitch: CentralSwitch | undefined;
}
