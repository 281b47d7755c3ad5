// Every key the app stores under, in one place: those of today's forms, and those of older forms
// that are still read once to carry what they hold over.

/** Today's keys. */
export const STORED_KEYS = {
  /** The progress: the current phase's index ("2") and its first day ("2025-03-09"). */
  progressIndex: 'currentStepIndex',
  progressStart: 'currentStepStartDate',
  /** The days marked as taken. */
  intakeRecord: 'intakeRecord',
  /** Marks of days still to come, made while the clock ran ahead, kept out of the record. */
  marksAhead: 'intakeRecord:ahead',
  /** Befinden, notes and complaints by day. */
  diary: 'diary',
  reminderSettings: 'reminderSettings',
  /** The plan's changes by hand. */
  planHistory: 'planHistory',
  /** The name and medication the report is headed with. */
  reportDetails: 'reportDetails',
  /** What the home-screen widget draws, as the app last published it. */
  widgetPublication: 'kelvaroWidget:publication',
  /** In the browser: that localStorage has been carried over, with everything it held then. */
  carriedOver: 'kelvaroStore:carriedOver',
} as const;

/** The browser's localStorage keys of earlier versions that no other key above names. */
export const LEGACY_BROWSER_KEYS = {
  /** The progress as one value: `{"currentStepIndex":2,"currentStepStartDate":"2025-03-09"}`. */
  progress: 'progress',
  /** A note of the values a multi-key write was replacing while it ran. */
  pendingWrite: 'kelvaroStore:pendingWrite',
} as const;

/** The keys of each record, by the name its followers know it by. */
export const RECORD_KEYS = {
  progress: [STORED_KEYS.progressIndex, STORED_KEYS.progressStart],
  intakeRecord: [STORED_KEYS.intakeRecord],
  marksAhead: [STORED_KEYS.marksAhead],
  diary: [STORED_KEYS.diary],
  reminderSettings: [STORED_KEYS.reminderSettings],
  planHistory: [STORED_KEYS.planHistory],
  reportDetails: [STORED_KEYS.reportDetails],
  widgetPublication: [STORED_KEYS.widgetPublication],
} as const satisfies Record<string, readonly string[]>;

/** The records the app keeps, by the name their followers know them by. */
export type RecordName = keyof typeof RECORD_KEYS;

const RECORD_NAMES = Object.keys(RECORD_KEYS) as RecordName[];

/** The records stored under `keys`; every record when it is not known which (none given). */
export function recordsOfKeys(keys: readonly string[]): ReadonlySet<RecordName> {
  if (keys.length === 0) return new Set(RECORD_NAMES);
  return new Set(
    RECORD_NAMES.filter((name) =>
      (RECORD_KEYS[name] as readonly string[]).some((key) => keys.includes(key)),
    ),
  );
}

/** Where a stored value that cannot be read is kept before anything new is written over it. */
export function unreadableKey(key: string): string {
  return `${key}:unreadable`;
}

/** The records an earlier version of the web app kept under the same keys, in forms read today. */
export const CARRIED_OVER_KEYS = [
  STORED_KEYS.intakeRecord,
  STORED_KEYS.marksAhead,
  STORED_KEYS.diary,
  STORED_KEYS.reminderSettings,
] as const;

/** Every key an earlier version of the web app wrote in localStorage. */
export const LEGACY_KEYS = [
  LEGACY_BROWSER_KEYS.progress,
  STORED_KEYS.progressIndex,
  STORED_KEYS.progressStart,
  LEGACY_BROWSER_KEYS.pendingWrite,
  ...CARRIED_OVER_KEYS,
  ...CARRIED_OVER_KEYS.map(unreadableKey),
];
