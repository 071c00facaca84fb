/*
 * Declares the record that `getDeviceInfo` reads.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/**
 * The first eleven fields are required, so a missing or null `channel` fails the read; the last
 * five, such as `patch`, become null when absent.
 */
export const DeviceInfo = defineRecord('DeviceInfo', {
  appVersion: field.text(),
  appBuild: field.text(),
  channel: field.text(),
  platform: field.text(),
  packageName: field.text(),
  deviceOSVersion: field.text(),
  manufacturer: field.text(),
  appBundleIdentifier: field.text(),
  productVersion: field.text(),
  deviceOS: field.text(),
  deviceUniqueIdentifier: field.text(),
  iosAudit: field.optional(field.text()),
  iosAuditVisitor: field.optional(field.text()),
  grayLaneKey: field.optional(field.text()),
  grayLaneValue: field.optional(field.text()),
  patch: field.optional(field.text()),
});
export type DeviceInfo = RecordOf<typeof DeviceInfo>;
