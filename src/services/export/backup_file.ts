import { addDays, type CalendarDay, dateKey, parseDateKey, today, twoDigits } from '../../plan';
import { NO_PLAN_HISTORY } from '../../plan/plan_history';
import { isJsonObject } from '../../state/json_object';
import { parseJsonWithoutRepeatedMembers } from '../../state/strict_json';
import { utf8Length } from '../../state/utf8';
import { diaryCodec } from '../../stored/diary_record';
import { marksCodec } from '../../stored/marks_record';
import { planHistoryCodec } from '../../stored/plan_history_record';
import { progressCodec } from '../../stored/progress_record';
import { reminderSettingsCodec } from '../../stored/reminder_settings_record';
import { NO_REPORT_DETAILS, reportDetailsCodec } from '../../stored/report_details_record';
import type { UserData } from '../../stored/user_data';

export const BACKUP_MIME_TYPE = 'application/json';
export const BACKUP_APP = 'kelvaro';
/** 2: with the marks set aside, the plan's changes and the report's details; 1 is read too. */
export const BACKUP_FORMAT_VERSION = 2;
/** A backup file's size at most, in bytes; the largest one the app can write stays below it. */
export const MAX_BACKUP_BYTES = 16 * 1024 * 1024;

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
  const file = {
    app: BACKUP_APP,
    formatVersion: BACKUP_FORMAT_VERSION,
    createdAt: localTimeWithOffset(now),
    progress: progressCodec.encode(data.progress),
    intakeRecord: marksCodec.encode(data.intake),
    marksAhead: marksCodec.encode(data.marksAhead),
    diary: diaryCodec.encode(data.diary),
    reminderSettings: reminderSettingsCodec.encode(data.reminderSettings),
    planHistory: planHistoryCodec.encode(data.planHistory),
    reportDetails: reportDetailsCodec.encode(data.reportDetails),
  };
  const text = `${JSON.stringify(file, null, 2)}\n`;
  if (utf8Length(text) > MAX_BACKUP_BYTES) throw new Error('The backup would be too large.');
  return { fileName: backupFileName(today(now)), text };
}

const FIRST_MEMBERS = ['app', 'formatVersion', 'createdAt', 'progress', 'intakeRecord'];
/** What each format's file holds, and nothing else. */
const MEMBERS: Record<number, readonly string[]> = {
  1: [...FIRST_MEMBERS, 'diary', 'reminderSettings'],
  2: [...FIRST_MEMBERS, 'marksAhead', 'diary', 'reminderSettings', 'planHistory', 'reportDetails'],
};
const MADE_AT =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{1,3})?(?:Z|[+-](?:0\d|1[0-4]):[0-5]\d)$/;
/** No backup can come from before Kelvaro was made. */
const FIRST_BACKUP_DAY = parseDateKey('2020-01-01')!;
/** How far from the day a backup was made its days may lie: a plan is lived within this. */
const DAYS_AROUND_MADE = 10 * 366;

/**
 * Reads a backup file and checks it whole: at most 16 MiB of UTF-8, JSON without a member given
 * twice, Kelvaro's, of a format this version knows, made before `now`, and each part readable by
 * the same codecs the app applies to what it stores, with every day near the day it was made.
 * Anything else is no backup: never half of one.
 */
export function readBackup(bytes: Uint8Array, now: Date = new Date()): BackupReading {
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
    file = parseJsonWithoutRepeatedMembers(text);
  } catch {
    return notABackup('notJson');
  }
  if (!isJsonObject(file) || file.app !== BACKUP_APP) return notABackup('otherApp');
  const { formatVersion } = file;
  if (typeof formatVersion === 'number' && formatVersion > BACKUP_FORMAT_VERSION) {
    return notABackup('newerFormat');
  }
  if (formatVersion !== 1 && formatVersion !== 2) return notABackup('damaged');
  const backup = checkedBackup(file, formatVersion, today(now));
  return backup ? { kind: 'backup', backup } : notABackup('damaged');
}

function checkedBackup(
  file: Record<string, unknown>,
  version: 1 | 2,
  today: CalendarDay,
): Backup | undefined {
  const members = MEMBERS[version]!;
  const keys = Object.keys(file);
  if (keys.length !== members.length || keys.some((member) => !members.includes(member))) {
    return undefined;
  }
  const madeAt = typeof file.createdAt === 'string' ? MADE_AT.exec(file.createdAt) : null;
  const madeOn = madeAt ? parseDateKey(madeAt[1]!) : undefined;
  if (!madeAt || madeOn === undefined || Number.isNaN(Date.parse(madeAt[0]))) return undefined;
  // Made on a day that has come, give or take the time zones between.
  if (madeOn < FIRST_BACKUP_DAY || madeOn > addDays(today, 1)) return undefined;

  const progress = progressCodec.decode(file.progress);
  const intake = marksCodec.decode(file.intakeRecord);
  const diary = diaryCodec.decode(file.diary);
  const reminderSettings = reminderSettingsCodec.decode(file.reminderSettings);
  const later =
    version === 2
      ? {
          marksAhead: marksCodec.decode(file.marksAhead),
          planHistory: planHistoryCodec.decode(file.planHistory),
          reportDetails: reportDetailsCodec.decode(file.reportDetails),
        }
      : { marksAhead: new Map(), planHistory: NO_PLAN_HISTORY, reportDetails: NO_REPORT_DETAILS };
  const { marksAhead, planHistory, reportDetails } = later;
  if (!progress || !intake || !diary || !reminderSettings) return undefined;
  if (!marksAhead || !planHistory || !reportDetails) return undefined;

  const days = [
    progress.currentStepStartDate,
    ...intake.keys(),
    ...marksAhead.keys(),
    ...diary.keys(),
    ...(planHistory.begunOn === undefined ? [] : [planHistory.begunOn]),
    ...planHistory.changes.flatMap(({ day, from, to }) => [
      day,
      from.currentStepStartDate,
      to.currentStepStartDate,
    ]),
  ];
  const nearMade = (day: CalendarDay) => Math.abs(day - madeOn) <= DAYS_AROUND_MADE;
  if (!days.every(nearMade)) return undefined;
  return {
    madeAt: madeAt[0],
    madeOn,
    data: { progress, intake, marksAhead, diary, reminderSettings, planHistory, reportDetails },
  };
}
