/*
 * Keeps the optional name and medication of the report as one versioned JSON value.
 * `cleanReportDetail` sets the form of a detail, and `decode` accepts just what already has that
 * form.
 */
import { cleanLine } from '../plan/clean_text';
import { MAX_REPORT_DETAIL_LENGTH, type ReportDetails } from '../plan/plan_report';
import { hasOnlyKeys, isJsonObject } from '../state/json_object';
import { jsonRecord, type JsonCodec } from './record';

export type { ReportDetails } from '../plan/plan_report';

export const NO_REPORT_DETAILS: ReportDetails = Object.freeze({});

/** A detail as it is kept: one line, trimmed, within its limit; empty is none. */
export function cleanReportDetail(text: string): string | undefined {
  const cleaned = cleanLine(text, MAX_REPORT_DETAIL_LENGTH);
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
      // Cleaning must change nothing: " Erika" would be trimmed and so differs, and "" cleans to
      // undefined. Either one refuses both details, not the one field.
      if (typeof value !== 'string' || cleanReportDetail(value) !== value) return undefined;
      details[field] = value;
    }
    return details;
  },
  // Spreading `false` adds nothing, so a detail not given leaves no member behind; with neither,
  // the value is `{"v":1}`.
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
