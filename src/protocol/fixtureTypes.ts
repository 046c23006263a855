/** Any record that may carry an advertised name; only `name` is read. */
export type NamedRecord = { name?: unknown } | undefined | null;

/** What a type letter of the advertised name decides, on the panel, on the wire and in the fleet. */
export interface FixtureType {
  /** What the display name ends with, after a "-". */
  readonly label: string;
  /** Brightness commands (set-light frames from the brightness slider) go to it. */
  readonly brightness: boolean;
  /**
   * It has a colour temperature: the panel shows the colour-temperature controls and reading, a
   * group sends it colour-temperature commands, and its brightness frames repeat the reported
   * colour temperature (the others carry 00 00 there).
   */
  readonly colorTemp: boolean;
  /**
   * A virtual fixture of this type keeps a colour temperature of its own (2700–6500 K) that
   * set-light frames change; the others report the one they were set up with.
   */
  readonly virtualColorTemp: boolean;
}

/** Type letter → what it stands for. A new type is one row here. */
export const FIXTURE_TYPES = {
  S: { label: '单色温', brightness: true, colorTemp: false, virtualColorTemp: false },
  D: { label: '双色温', brightness: true, colorTemp: true, virtualColorTemp: true },
  R: { label: 'RGB', brightness: false, colorTemp: false, virtualColorTemp: false },
  T: { label: '测试', brightness: false, colorTemp: false, virtualColorTemp: true },
} as const satisfies Readonly<Record<string, FixtureType>>;

export type FixtureTypeLetter = keyof typeof FIXTURE_TYPES;

/** The letters in the table's order. */
export const FIXTURE_TYPE_LETTERS = Object.keys(FIXTURE_TYPES) as readonly FixtureTypeLetter[];

/** Whether a value is one of the table's letters, compared exactly; inherited keys are none. */
export function isFixtureTypeLetter(letter: unknown): letter is FixtureTypeLetter {
  return typeof letter === 'string' && Object.prototype.hasOwnProperty.call(FIXTURE_TYPES, letter);
}

/** The `index`th "-"-separated field of the record's untrimmed name; none without a "-". */
export function nameField(record: NamedRecord, index: number): string | undefined {
  const name = record?.name;
  if (typeof name !== 'string' || !name.includes('-')) return undefined;
  return name.split('-')[index];
}

/** The row of the record's type letter (the name's second field); none for an unknown letter. */
export function fixtureTypeOf(record: NamedRecord): FixtureType | undefined {
  const letter = nameField(record, 1);
  return isFixtureTypeLetter(letter) ? FIXTURE_TYPES[letter] : undefined;
}
