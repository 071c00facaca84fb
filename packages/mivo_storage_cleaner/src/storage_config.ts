import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import * as z from 'zod/mini';
import type { MivoStorageCategory } from './storage_category';
import type { MivoLogHook, MivoTrackHook } from './storage_logger';

/** The outcome of one clean; `error` holds each failed path, ":" and its failure, joined by ";". */
export const MivoCleanReport = defineRecord('MivoCleanReport', {
  success: field.bool(),
  categoryId: field.optional(field.text()),
  error: field.optional(field.text()),
});
export type MivoCleanReport = RecordOf<typeof MivoCleanReport>;

/** The device's storage figures in bytes; both null when the host gave none. */
export const MivoDiskStats = defineRecord('MivoDiskStats', {
  total: field.zod(() => z.nullable(z.bigint())),
  free: field.zod(() => z.nullable(z.bigint())),
});
export type MivoDiskStats = RecordOf<typeof MivoDiskStats>;

export const emptyDiskStats = (): MivoDiskStats => MivoDiskStats.create({ total: null, free: null });

/** Handed to `MivoStorageCenter.init` once. */
export interface MivoStorageConfig {
  readonly appName: string;
  /** ARGB, as 0xFFFFD666. */
  readonly themeColor: number;
  /** Path fragments never measured or deleted; the engine appends to and keeps this very list. */
  readonly ignorePaths: string[];
  readonly categories: readonly MivoStorageCategory[];
  readonly onCleanComplete: (report: MivoCleanReport) => Promise<void>;
  readonly logger: MivoLogHook;
  readonly tracker: MivoTrackHook;
}
