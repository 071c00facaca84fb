/*
 * Sends requests about system bars and screen orientation to the host over the chrome channel.
 * Each call opens a channel object and returns the promise of its `invokeMethod`.
 */
import { MethodChannel } from '../bridge/methodChannel';
import { SystemChannels } from './channels';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiMode = 'edgeToEdge' | 'immersive' | 'immersiveSticky' | 'leanBack' | 'manual';
export type SystemUiOverlayStyle = {
  statusBarColor?: string;
  statusBarIconBrightness?: 'light' | 'dark';
  systemNavigationBarColor?: string;
  systemNavigationBarIconBrightness?: 'light' | 'dark';
};

const chrome = () => new MethodChannel(SystemChannels.chrome);

/** System bars and orientations are applied by the host. */
export const SystemChrome = {
  setEnabledSystemUIMode: (mode: SystemUiMode) => chrome().invokeMethod<void>('setEnabledSystemUIMode', { mode }),
  // The style's fields are themselves the arguments, not nested under a key like `mode` or
  // `orientations`; fields left out of the style are not filled in.
  setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) =>
    chrome().invokeMethod<void>('setSystemUIOverlayStyle', { ...style }),
  setPreferredOrientations: (orientations: readonly DeviceOrientation[]) =>
    chrome().invokeMethod<void>('setPreferredOrientations', { orientations: [...orientations] }),
};
