/** Every host method the console offers, with the argument keys of each (values start empty). */
export interface BridgePreset {
  /**
   * Sent to the host as it stands, and also used as the button's text and React key, so it must be
   * unique in the list.
   */
  readonly method: string;
  /**
   * Key order shows: the console turns this object into the JSON text the user edits.
   */
  readonly params: Readonly<Record<string, string>>;
}

/**
 * Pairs each key with the empty text: preset('navigate', 'url') gives params { url: '' }. Without
 * keys the params are {}, which goes out as an empty map, not as null.
 */
const preset = (method: string, ...keys: string[]): BridgePreset => ({
  method,
  params: Object.fromEntries(keys.map((k) => [k, ''])),
});

/**
 * Buttons appear in this order. The tests compare these names with the bridge class's operations
 * and expect 37 entries, so adding an operation there means adding one here too.
 */
export const bridgePresets: readonly BridgePreset[] = [
  preset('getDeviceInfo'),
  preset('getUserInfo'),
  preset('getEnvironment'),
  preset('operationNativeValueGet', 'key'),
  preset('requestPermission', 'permission', 'key'),
  preset('operationNativeValueSet', 'key', 'value'),
  preset('setInteractivePopEnable', 'enable'),
  preset('navigate', 'url'),
  preset('closeAndJump', 'url'),
  preset('closeMiniWindow', 'jumpUrl'),
  preset('popInMiniWindow'),
  preset('getEncodeRequest', 'header', 'host', 'path'),
  preset('getDecodeResponse', 'bodyStr'),
  preset('isLogin'),
  preset('getAppConfig'),
  preset('nubrixLogOut'),
  preset('generateVeskIdentifying', 'deviceUniqueIdentifier', 'requestPath'),
  preset('showUpgradeDialog'),
  preset('needStartLogin'),
  preset('showAuthorizationsDialog'),
  preset('editAvatar'),
  preset('selectArea'),
  preset('log', 'level', 'tag', 'message'),
  preset('uploadLog'),
  preset('withdrawalOfPrivacyAgreement'),
  preset('clearCache'),
  preset('storageCleanComplete', 'success', 'categoryId'),
  preset('exitApp'),
  preset('setOrientation', 'isPortrait'),
  preset('flutterRouteEvent', 'event', 'route', 'previousRoute'),
  preset('finishedGuide', 'haveReceiveCourse'),
  preset('getAddTeacherPopupViewData'),
  preset('getTeenModeState'),
  preset('startTeenage'),
  preset('orientationAndControlSystemBars', 'param', 'showStatusBar', 'showNavBar'),
  preset('isWechatInstalled'),
  preset('launchMiniProgram', 'userName', 'path', 'miniProgramType'),
];
