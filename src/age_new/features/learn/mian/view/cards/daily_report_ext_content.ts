/** The daily-report card's `extContent`: where its mini program lives and its QR code. */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

const text = () => field.map(field.optional(field.text()), (v) => v ?? '');

export const _DailyReportExtContent = defineRecord('_DailyReportExtContent', {
  appid: text(),
  jumpAddress: text(),
  miniQrCodImage: text(),
  /** Only a JSON integer; the mini-program kind the host launches. */
  type: field.map(field.optional(field.int()), (v) => v ?? 0),
});
export type _DailyReportExtContent = RecordOf<typeof _DailyReportExtContent>;

/** Null when the text is empty, not a JSON object, or holds a value of the wrong kind. */
export function _parseExtContent(raw: string): _DailyReportExtContent | null {
  if (raw === '') return null;
  try {
    const json: unknown = JSON.parse(raw);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    return _DailyReportExtContent.fromJson(json);
  } catch {
    return null;
  }
}
