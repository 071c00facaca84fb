import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** Whether the WeChat messaging app is installed. */
export const AppInstallInfo = defineRecord('AppInstallInfo', { isInstalled: field.bool() });
export type AppInstallInfo = RecordOf<typeof AppInstallInfo>;
