import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { serviceField } from '@app/common/model/record_fields';
import { ReviseData } from './revise_models';

export const ReviseState = defineRecord('ReviseState', {
  state: field.custom<NubrixLoadingState>((v) => v instanceof NubrixLoadingState),
  /** The failure text; after a success the local time of the load, so that every success is a new state. */
  errorMessage: field.optional(field.text()),
  /** The last loaded data, kept through loading and error states. */
  data: field.optional(serviceField.record(ReviseData)),
});
export type ReviseState = RecordOf<typeof ReviseState>;

export const initialReviseState = (): ReviseState =>
  ReviseState.create({ state: NubrixLoadingState.loading, errorMessage: null, data: null });

const pad = (n: number, width = 2) => `${n}`.padStart(width, '0');
let lastMs = -1;
let sameMsCount = 0;

/**
 * The local time as "2026-03-01 19:05:03.123456". The browser's clock stops at the
 * millisecond, so the last three digits count the loads within one millisecond: two
 * texts never repeat within a run.
 */
export function localTimestampText(now: Date = new Date()): string {
  const ms = now.getTime();
  sameMsCount = ms === lastMs ? sameMsCount + 1 : 0;
  lastMs = ms;
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date} ${time}.${pad(now.getMilliseconds(), 3)}${pad(Math.min(sameMsCount, 999), 3)}`;
}
