import { cleanNote } from '../plan/diary';
import { hasOnlyKeys, isJsonObject } from '../state/json_object';
import { jsonRecord, type JsonCodec } from './record';

/** What the report is headed with, when the user gives it; neither is ever required. */
export interface ReportDetails {
  readonly name?: string;
  readonly medication?: string;
}

export const NO_REPORT_DETAILS: ReportDetails = Object.freeze({});

/** Each field's length at most, in UTF-16 code units. */
export const REPORT_DETAIL_LIMITS = { name: 100, medication: 200 } as const;

/** A field as it is kept: one line, trimmed, within its limit; empty is none. */
export function cleanReportDetail(field: keyof ReportDetails, text: string): string | undefined {
  const cleaned = cleanNote(text).slice(0, REPORT_DETAIL_LIMITS[field]).trim();
  return cleaned === '' ? undefined : cleaned;
}

const VERSION = 1;

/** `{"v":1,"name":"…","medication":"…"}`, either field left out when not given. */
export const reportDetailsCodec: JsonCodec<ReportDetails> = {
  decode(json) {
    if (!isJsonObject(json) || !hasOnlyKeys(json, ['v', 'name', 'medication'], ['v'])) {
      return undefined;
    }
    if (json.v !== VERSION) return undefined;
    const details: { name?: string; medication?: string } = {};
    for (const field of ['name', 'medication'] as const) {
      const value = json[field];
      if (value === undefined) continue;
      if (typeof value !== 'string' || cleanReportDetail(field, value) !== value) return undefined;
      details[field] = value;
    }
    return details;
  },
  encode: ({ name, medication }) => ({
    v: VERSION,
    ...(name !== undefined && { name }),
    ...(medication !== undefined && { medication }),
  }),
};

export const reportDetailsRecord = jsonRecord(
  'reportDetails',
  reportDetailsCodec,
  NO_REPORT_DETAILS,
  4096,
);
