/** The daily-report card's `extContent`: where its mini program lives and its QR code. */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

const text = () => field.optional(field.text()).transform((v) => v ?? '');

export const DailyReportExtContent = defineRecord('DailyReportExtContent', {
  appid: text(),
  jumpAddress: text(),
  miniQrCodImage: text(),
  /** Only a JSON integer; the mini-program kind the host launches. */
  type: field.optional(field.int()).transform((v) => v ?? 0),
});
export type DailyReportExtContent = RecordOf<typeof DailyReportExtContent>;

/** Null when the text is empty, not a JSON object, or holds a value of the wrong kind. */
export function parseDailyReportExtContent(raw: string): DailyReportExtContent | null {
  if (raw === '') return null;
  try {
    const json: unknown = JSON.parse(raw);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    return DailyReportExtContent.fromJson(json);
  } catch {
    return null;
  }
}
