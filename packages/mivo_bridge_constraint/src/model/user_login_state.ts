/*
 * Describes a record with a single boolean, loginState, and its type.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

export const UserLoginState = defineRecord('UserLoginState', { loginState: field.bool() });
export type UserLoginState = RecordOf<typeof UserLoginState>;
