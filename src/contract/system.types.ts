/** Operating system the app behaves for: 'android', 'ios', or anything else (which gets no radio). */
export type SystemName = 'android' | 'ios' | (string & {});

export interface SystemInfo {
  os: SystemName;
  /** Android API level; absent elsewhere. */
  apiLevel?: number;
}

/** What the system module exports, on a phone and in the browser alike. */
export interface SystemSeam {
  getSystem(): SystemInfo;
  /**
   * Switches the emulated system (tests, the simulator's controls); `undefined` on a phone, whose
   * system is its own and cannot be switched.
   */
  setEmulatedSystem: ((system: SystemInfo) => void) | undefined;
}
