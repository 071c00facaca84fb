import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** The host's app configuration. The three remote-configuration credentials never show in the text form. */
export const AppConfig = defineRecord(
  'AppConfig',
  {
    veskProductkey: field.optional(field.text()),
    veskProductSecretKey: field.optional(field.text()),
    veskSecret: field.optional(field.text()),
    acceptLanguage: field.optional(field.text()),
    isTeacherPack: field.bool(),
    isNetworkEncode: field.bool(),
    proxySwitch: field.bool(),
    isAppDebug: field.bool(),
  },
  { hidden: ['veskProductkey', 'veskProductSecretKey', 'veskSecret'] },
);
export type AppConfig = RecordOf<typeof AppConfig>;
