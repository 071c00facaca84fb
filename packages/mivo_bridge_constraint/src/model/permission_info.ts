/*
 * Declares the reply of `requestPermission`; a boolean or number in `authorized` fails the read.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** "1" means granted. */
export const PermissionInfo = defineRecord('PermissionInfo', { authorized: field.text() });
export type PermissionInfo = RecordOf<typeof PermissionInfo>;
