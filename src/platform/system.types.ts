/** Operating system the app behaves for: 'android', 'ios', or anything else (which gets no radio). */
export type SystemName = 'android' | 'ios' | (string & {});

export interface SystemInfo {
  os: SystemName;
  /** Android API level; absent elsewhere. */
  apiLevel?: number;
}
