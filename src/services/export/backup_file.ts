import {
  type CalendarDay,
  dateKey,
  parseDateKey,
  readStoredProgress,
  today,
  twoDigits,
} from '../../plan';
import { decodeDiary, encodeDiary } from '../../stored/diary';
import { encodeIntakeRecord, readableRecord } from '../../stored/intake_record';
import { encodeReminderSettings, readableSettings } from '../../stored/reminder_settings';
import type { UserData } from '../../stored/user_data';

export const BACKUP_MIME_TYPE = 'application/json';
export const BACKUP_APP = 'kelvaro';
export const BACKUP_FORMAT_VERSION = 1;
/** A backup file's size at most, in bytes; the largest one the app can write stays below it. */
export const MAX_BACKUP_BYTES = 256 * 1024;

/** A backup read from a file and checked whole. */
export interface Backup {
  /** When it was made, as written in the file: "2024-03-11T09:15:00+01:00". */
  readonly madeAt: string;
  /** The calendar day it was made on where it was made. */
  readonly madeOn: CalendarDay;
  readonly data: UserData;
}

/** Why a file is no backup this version can restore. */
export type NotABackup =
  'tooLarge' | 'notText' | 'notJson' | 'otherApp' | 'newerFormat' | 'damaged';

export type BackupReading =
  | { readonly kind: 'backup'; readonly backup: Backup }
  | { readonly kind: 'notABackup'; readonly reason: NotABackup };

/** "kelvaro-sicherung-2024-03-11.json". */
export function backupFileName(day: CalendarDay): string {
  return `kelvaro-sicherung-${dateKey(day)}.json`;
}

/** A local time with the offset from UTC where it was taken: "2024-03-11T09:15:00+01:00". */
function localTimeWithOffset(now: Date): string {
  const offset = -now.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const hours = twoDigits(Math.floor(Math.abs(offset) / 60));
  const minutes = twoDigits(Math.abs(offset) % 60);
  return (
    `${dateKey(today(now))}T${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:` +
    `${twoDigits(now.getSeconds())}${sign}${hours}:${minutes}`
  );
}

/**
 * Everything the user made as one JSON file: the app's name, the format's version, when it was
 * made, and each part in the form the app stores it (calendar days as date keys, so a restore in
 * another time zone keeps the same days).
 */
export function writeBackup(data: UserData, now: Date): { fileName: string; text: string } {
  const text = `${JSON.stringify(
    {
      app: BACKUP_APP,
      formatVersion: BACKUP_FORMAT_VERSION,
      createdAt: localTimeWithOffset(now),
      progress: {
        currentStepIndex: data.progress.currentStepIndex,
        currentStepStartDate: dateKey(data.progress.currentStepStartDate),
      },
      intakeRecord: JSON.parse(encodeIntakeRecord(data.intake)),
      diary: JSON.parse(encodeDiary(data.diary)),
      reminderSettings: JSON.parse(encodeReminderSettings(data.reminderSettings)),
    },
    null,
    2,
  )}\n`;
  if (utf8Length(text) > MAX_BACKUP_BYTES) throw new Error('The backup would be too large.');
  return { fileName: backupFileName(today(now)), text };
}

const PARTS = ['progress', 'intakeRecord', 'diary', 'reminderSettings'] as const;
const MEMBERS = new Set<string>(['app', 'formatVersion', 'createdAt', ...PARTS]);
const MADE_AT =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * Reads a backup file and checks it whole: at most 256 KiB of UTF-8, JSON, Kelvaro's, of a format
 * this version knows, and each part readable by the same checks the app applies to what it reads
 * from its own store. Anything else is no backup: never half of one.
 */
export function readBackup(bytes: Uint8Array): BackupReading {
  const notABackup = (reason: NotABackup): BackupReading => ({ kind: 'notABackup', reason });
  if (bytes.length > MAX_BACKUP_BYTES) return notABackup('tooLarge');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return notABackup('notText');
  }
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return notABackup('notJson');
  }
  if (!isObject(file) || file.app !== BACKUP_APP) return notABackup('otherApp');
  const { formatVersion } = file;
  if (typeof formatVersion === 'number' && formatVersion > BACKUP_FORMAT_VERSION) {
    return notABackup('newerFormat');
  }
  if (formatVersion !== BACKUP_FORMAT_VERSION) return notABackup('damaged');
  const backup = checkedBackup(file);
  return backup ? { kind: 'backup', backup } : notABackup('damaged');
}

function checkedBackup(file: Record<string, unknown>): Backup | undefined {
  if (Object.keys(file).some((member) => !MEMBERS.has(member))) return undefined;
  const { createdAt, progress, intakeRecord, diary, reminderSettings } = file;
  const madeAt = typeof createdAt === 'string' ? MADE_AT.exec(createdAt) : null;
  const madeOn = madeAt ? parseDateKey(madeAt[1]!) : undefined;
  if (!madeAt || madeOn === undefined || Number.isNaN(Date.parse(madeAt[0]))) return undefined;

  if (!isObject(progress) || Object.keys(progress).length !== 2) return undefined;
  const storedProgress = readStoredProgress(
    progress.currentStepIndex,
    progress.currentStepStartDate,
  );
  // Each part as the store would hold it, through the store's own checks.
  const intake = isObject(intakeRecord) ? readableRecord(JSON.stringify(intakeRecord)) : undefined;
  const storedDiary = isObject(diary) ? decodeDiary(JSON.stringify(diary)) : undefined;
  const settings = isObject(reminderSettings)
    ? readableSettings(JSON.stringify(reminderSettings))
    : undefined;
  if (!storedProgress || !intake || !storedDiary || !settings) return undefined;
  return {
    madeAt: madeAt[0],
    madeOn,
    data: { progress: storedProgress, intake, diary: storedDiary, reminderSettings: settings },
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The number of bytes `text` takes as UTF-8. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
