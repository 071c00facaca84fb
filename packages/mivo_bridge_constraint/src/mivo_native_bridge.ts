/*
 * Turns each host operation into one channel call and a typed response. A public method hands its
 * name, argument map and reply kind to `call`, which gets the raw answer through
 * `_valueFromMethod`, lets `MivoBridgeResponse` read the envelope and then reads the data as the
 * kind demands. The kind also fixes the payload's static type, which is why the public methods
 * need no return annotations.
 */
import { textForm, type RecordType, type RecordValue } from '@nubrix/toolkit';
import { platformChannel } from './channel';
import { MivoBridgeResponse } from './response';
import { AppConfig } from './model/app_config';
import { AppInstallInfo } from './model/app_install_info';
import { AppRequestInfo } from './model/app_request_info';
import { AppResponse } from './model/app_response';
import { DeviceInfo } from './model/device_info';
import { Environment } from './model/environment';
import { InfoAddress } from './model/info_address';
import { NativeValue } from './model/native_value';
import { PermissionInfo } from './model/permission_info';
import { UserInfo } from './model/user_info';
import { UserLoginState } from './model/user_login_state';

type Args = Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecordType = RecordType<any>;

/** A host bridge: its `name` prefixes all of its channel method names. */
export abstract class NativeBridge {
  abstract readonly name: string;
}

/** How a method's "data" is read: not at all, as a text, or by a record's reader. */
const none = { kind: 'none' } as const;
const text = { kind: 'text' } as const;
/**
 * `as const` keeps the literal 'record' and the exact record type, from which `DataOf` infers the
 * fields.
 */
const record = <R extends AnyRecordType>(type: R) => ({ kind: 'record', type }) as const;
type ReplyKind = typeof none | typeof text | ReturnType<typeof record>;
/**
 * Maps a reply kind to its payload type: `text` gives string, `record(Environment)` gives an
 * Environment value, and `none` gives never, so no payload can be used by mistake.
 */
type DataOf<K> = K extends { kind: 'text' }
  ? string
  : K extends { kind: 'record'; type: RecordType<infer S> }
    ? RecordValue<S>
    : never;

/**
 * Every call from the module to the host, on "MIVO_METHOD_CHANNEL" as "MivoNativeBridge:<method>".
 * Keeps no state; failures (host error, no implementation, an answer that does not parse) fail the future.
 */
export class MivoNativeBridge extends NativeBridge {
  readonly name = 'MivoNativeBridge';

  /**
   * Returns the same instance as `mivoNativeBridge()`.
   */
  static get shared(): MivoNativeBridge {
    return mivoNativeBridge();
  }

  /**
   * Sends one request and insists on a map as the answer; null, a list, bytes or a plain text
   * rejects with a `TypeError` that names the method.
   */
  private async _valueFromMethod(method: string, args: Args): Promise<Record<string, unknown>> {
    const answer = await platformChannel().invokeBridge(this.name, method, args);
    // `typeof` reports 'object' for null, arrays and byte arrays too, so each is excluded by its
    // own check.
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer) || answer instanceof Uint8Array) {
      throw new TypeError(`${method}: expected a map, got ${textForm(answer)}`);
    }
    // The copy is shallow: the envelope is a new object, but a nested data map is still the one
    // from the answer.
    return { ...(answer as Record<string, unknown>) };
  }

  /**
   * Reads the envelope first and the data only if it is wanted. For a text method, { status: 500,
   * data: 12 } resolves with status 500 and null data, while { status: 200, data: 12 } rejects
   * with a `TypeError`.
   */
  private async call<K extends ReplyKind>(method: string, args: Args, kind: K): Promise<MivoBridgeResponse<DataOf<K>>> {
    const reply = await this._valueFromMethod(method, args);
    const response = MivoBridgeResponse.fromJson<DataOf<K>>(reply);
    // Taken from the raw reply because `fromJson` leaves the payload empty until `withData` sets
    // it.
    const raw = reply.data;
    // This must come before the type checks, so that a failure status or absent data resolves
    // normally. Callers therefore have to expect null data even with status 200.
    if (response.status !== 200 || raw === null || raw === undefined || kind.kind === 'none') return response;
    if (kind.kind === 'text') {
      if (typeof raw !== 'string') throw new TypeError(`${method}: data must be a text, got ${textForm(raw)}`);
      // The check on `kind` does not narrow the type parameter `K`, so the cast is needed here and
      // below.
      return response.withData(raw as DataOf<K>);
    }
    if (typeof raw !== 'object' || Array.isArray(raw) || raw instanceof Uint8Array) {
      throw new TypeError(`${method}: data must be a map, got ${textForm(raw)}`);
    }
    // The record's reader throws when a required field is missing or has the wrong type, which
    // rejects the whole call even though the status was 200.
    return response.withData(kind.type.fromJson({ ...(raw as Args) }) as DataOf<K>);
  }

  // Configuration and identity
  getEnvironment() {
    return this.call('getEnvironment', {}, record(Environment));
  }
  getAppConfig() {
    return this.call('getAppConfig', {}, record(AppConfig));
  }
  getDeviceInfo() {
    return this.call('getDeviceInfo', {}, record(DeviceInfo));
  }
  getUserInfo() {
    return this.call('getUserInfo', {}, record(UserInfo));
  }

  // Host key-value storage
  operationNativeValueGet(key: string) {
    return this.call('operationNativeValueGet', { key }, record(NativeValue));
  }
  operationNativeValueSet(key: string, value: string) {
    // With `none`, data sent by the host is dropped; the caller still gets status and message.
    return this.call('operationNativeValueSet', { key, value }, none);
  }

  // Login state
  isLogin() {
    return this.call('isLogin', {}, record(UserLoginState));
  }
  needStartLogin() {
    return this.call('needStartLogin', {}, none);
  }
  nubrixLogOut() {
    return this.call('nubrixLogOut', {}, none);
  }

  // Navigation and the host's windows
  navigate(url: string) {
    return this.call('navigate', { url }, none);
  }
  /** Without a link the argument map is empty, not {"url": null}. */
  closeAndJump(url?: string) {
    // Just undefined counts as no link; an empty text is still sent as a url.
    return this.call('closeAndJump', url === undefined ? {} : { url }, none);
  }
  popInMiniWindow() {
    return this.call('popInMiniWindow', {}, none);
  }
  closeMiniWindow() {
    return this.call('closeMiniWindow', {}, none);
  }
  exitApp() {
    return this.call('exitApp', {}, none);
  }
  startTeenage() {
    return this.call('startTeenage', {}, none);
  }
  finishedGuide() {
    // The flag is fixed, so callers cannot report anything but false.
    return this.call('finishedGuide', { haveReceiveCourse: false }, none);
  }

  // Screen orientation and system bars
  setOrientation(isPortrait: boolean) {
    return this.call('setOrientation', { isPortrait }, none);
  }
  /** `param` is "1" for portrait, "2" for landscape; both bars always shown. */
  orientationAndControlSystemBars(param: '1' | '2') {
    return this.call('orientationAndControlSystemBars', { param, showStatusBar: true, showNavBar: true }, none);
  }

  // Host services used by pages
  requestPermission(permission: string, key: string) {
    // `authorized` in the reply is a text, so compare it with "1"; a plain truth test would also
    // accept "0".
    return this.call('requestPermission', { permission, key }, record(PermissionInfo));
  }
  selectArea() {
    // All fields of `InfoAddress` are optional, so a successful reply can still hold three nulls.
    return this.call('selectArea', {}, record(InfoAddress));
  }
  editAvatar() {
    return this.call('editAvatar', {}, text);
  }
  uploadLog() {
    return this.call('uploadLog', {}, none);
  }
  clearCache() {
    return this.call('clearCache', {}, none);
  }
  withdrawalOfPrivacyAgreement() {
    return this.call('withdrawalOfPrivacyAgreement', {}, none);
  }
  getTeenModeState() {
    // The state arrives as a text; a boolean in data would reject the call.
    return this.call('getTeenModeState', {}, text);
  }
  isWechatInstalled() {
    return this.call('isWechatInstalled', {}, record(AppInstallInfo));
  }
  launchMiniProgram(userName: string, path: string, miniProgramType: number) {
    return this.call('launchMiniProgram', { userName, path, miniProgramType }, none);
  }

  // Reports to the host
  log(level: number, tag: string, message: string) {
    // Rejects like any other operation when there is no host, so a caller that does not await it
    // still has to handle the rejection.
    return this.call('log', { level, tag, message }, none);
  }
  flutterRouteEvent(event: string, route: string, previousRoute: string) {
    return this.call('flutterRouteEvent', { event, route, previousRoute }, none);
  }
  storageCleanComplete(success: boolean, categoryId: string) {
    return this.call('storageCleanComplete', { success, categoryId }, none);
  }

  // Network encryption
  getEncodeRequest(header: string, host: string, path: string) {
    // `header` is passed as text, for example '{"a":"1"}'. Both reply fields are required, so an
    // answer without `newPath` rejects.
    return this.call('getEncodeRequest', { header, host, path }, record(AppRequestInfo));
  }
  getDecodeResponse(bodyStr: string) {
    // The body text sits one level down, at `response.data.data`, and may be null with status 200.
    return this.call('getDecodeResponse', { bodyStr }, record(AppResponse));
  }
}

let shared: MivoNativeBridge | null = null;

/** The one bridge, created on first use. */
export function mivoNativeBridge(): MivoNativeBridge {
  // `??=` assigns only while `shared` is null, so later calls return the first instance. The
  // constructor stays public, and the tests create their own.
  return (shared ??= new MivoNativeBridge());
}
