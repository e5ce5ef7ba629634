// Every preference the app keeps, in one table: its stored key, the type of its value, what a
// reader gets while it is absent, whether the start reads it ahead and whether the stored first
// screen shows it. The accessors, the theme, the start's read-ahead and the first screen's
// snapshot all take their keys from here.

/** How a value is kept: the platform store holds texts, so each kind has its own text form. */
export type PreferenceKind = 'int' | 'bool' | 'text';

export type PreferenceValue<K extends PreferenceKind> = K extends 'int'
  ? number
  : K extends 'bool'
    ? boolean
    : string;

interface Entry<
  K extends PreferenceKind,
  A extends PreferenceValue<K> | null = PreferenceValue<K> | null,
> {
  readonly key: string;
  readonly kind: K;
  /** The value read while the key is absent; null where the reader itself decides. */
  readonly absent: A;
  /** Read while the app's code loads: the repository's, the grid's and the theme's first reads. */
  readonly readAtStart: boolean;
  /** Shown by the stored first screen, whose copy a write of it drops. */
  readonly onFirstScreen: boolean;
}

const entry = <K extends PreferenceKind, A extends PreferenceValue<K> | null>(
  fields: Entry<K, A>,
): Entry<K, A> => fields;

export const preferenceSchema = {
  /** Day of the month of the last refresh that ended without error; 0 when never. */
  updatedDay: entry({
    key: 'iUpdated',
    kind: 'int',
    absent: 0,
    readAtStart: true,
    onFirstScreen: false,
  }),
  /** The replacement app's id: while it is named, the grids offer only its store page. */
  newAppId: entry({
    key: 'sNew',
    kind: 'text',
    absent: null,
    readAtStart: true,
    onFirstScreen: true,
  }),
  columns: entry({
    key: 'iColumns',
    kind: 'int',
    absent: 3,
    readAtStart: true,
    onFirstScreen: true,
  }),
  notify: entry({
    key: 'bNotify',
    kind: 'bool',
    absent: true,
    readAtStart: false,
    onFirstScreen: false,
  }),
  /** Set once the exit dialog's rate button was used. */
  rated: entry({
    key: 'bRated',
    kind: 'bool',
    absent: null,
    readAtStart: false,
    onFirstScreen: false,
  }),
  /** Interstitial clicks counted today. */
  clicks: entry({
    key: 'iClicks',
    kind: 'int',
    absent: 0,
    readAtStart: false,
    onFirstScreen: false,
  }),
  /** The theme's brightness; absent, the configured default. */
  dark: entry({
    key: 'dark_key',
    kind: 'bool',
    absent: null,
    readAtStart: true,
    onFirstScreen: true,
  }),
  /** The theme's primary swatch by its colour value; absent, the configured default. */
  swatch: entry({
    key: 'swatch_key',
    kind: 'int',
    absent: null,
    readAtStart: true,
    onFirstScreen: true,
  }),
} as const;

export type PreferenceName = keyof typeof preferenceSchema;

/** The type of the value a preference holds. */
export type ValueOf<N extends PreferenceName> = PreferenceValue<
  (typeof preferenceSchema)[N]['kind']
>;

const entries = Object.values(preferenceSchema) as readonly Entry<PreferenceKind>[];

/** The keys the start reads ahead, in the order of the table. */
export const keysReadAtStart: readonly string[] = entries
  .filter((pref) => pref.readAtStart)
  .map((pref) => pref.key);

/** The keys whose values the stored first screen shows. */
export const firstScreenKeys: ReadonlySet<string> = new Set(
  entries.filter((pref) => pref.onFirstScreen).map((pref) => pref.key),
);
