/** An entry of the fixture list (`useFixtureStats`). Never altered in place. */
export interface FixtureRecord {
  readonly id: string;
  readonly name: string;
  readonly connected: boolean;
  readonly customName: string;
  /** Hex-text bytes ("0xf2") of a stored status frame; empty until one is stored. */
  readonly currentStatsHex: readonly string[];
  /** Signal strength in dBm; absent until reported. */
  readonly rssi?: number;
  /** "0" watts, "1" percent, "" until copied from a status frame. */
  readonly displayMode: string;
}

/** An entry of the connected list (`useConnectedPeripherals`). Never altered in place. */
export interface ConnectedRecord {
  readonly name: string;
  readonly id: string;
  /** Hex-text bytes ("0xf2") of the fixture's last status frame. */
  readonly currentStatsHex: readonly string[];
  /** Signal strength in dBm; absent until reported. */
  readonly rssi?: number;
  /** "0" watts, "1" percent, "" until copied from a status frame. */
  readonly displayMode: string;
}

/**
 * Whatever names a fixture to a store operation: a platform peripheral report, a
 * `FixtureRecord` or a `ConnectedRecord`. Only `id` is required; the stores read nothing else.
 */
export interface PeripheralReport {
  readonly id: string;
  readonly name?: string;
  /** Signal strength in dBm. */
  readonly rssi?: number;
  readonly advertising?: { readonly localName?: string };
}
