/*
 * Covers the orientation service, the demo state holder fed by it, and a layout that picks its
 * child by window size. `setWindow` fakes a window change, which the service passes on as a stream
 * and the layout follows by itself. `orientationCalls` lists what the host and the toolkit were
 * told, in order. Some calls are started without being awaited, so the tests settle before they
 * read that list.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type {} from '@nubrix/dev';
import { settle } from '@app/testing/harness';
import { OrientationBloc, OrientationEvent, OrientationState } from './orientation_bloc';
import { DeviceType, Orientation, detectDeviceType, orientationService } from './orientation_service';
import { orientationProcess } from '@app/testing/orientation';
import { ResponsiveLayout } from './responsive_layout';

function setWindow(width: number, height: number) {
  // The new size must be in place before the event fires, because listeners look at the window
  // when they are notified.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

const { host, orientationCalls } = orientationProcess();

describe('orientation service', () => {
  it('tells the host and the toolkit in call order, the last lock winning', async () => {
    const service = orientationService();
    // Both locks start before either has finished. The landscape pair of calls must still come
    // complete before the portrait pair, so the device ends in portrait.
    await Promise.all([service.lockToLandscape(), service.lockToPortrait()]);
    await settle();
    expect(orientationCalls()).toEqual([
      ['setOrientation', { isPortrait: false }],
      ['setPreferredOrientations', { orientations: ['landscapeLeft', 'landscapeRight'] }],
      ['setOrientation', { isPortrait: true }],
      ['setPreferredOrientations', { orientations: ['portraitUp'] }],
    ]);
    expect(host().logs.filter((line) => line.tag === 'OrientationServiceImpl')).toEqual([
      { level: 2, tag: 'OrientationServiceImpl', message: '横屏 lockToLandscape' },
      { level: 2, tag: 'OrientationServiceImpl', message: '竖屏 lockToPortrait' },
    ]);
  });

  it('unlocks all four orientations without a host call or a log line', async () => {
    await orientationService().unlockOrientation();
    await settle();
    expect(orientationCalls()).toEqual([
      ['setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] }],
    ]);
    expect(host().logs).toEqual([]);
  });

  // The shorter side decides: 1000x599 is a mobile and 1000x600 a tablet, whichever way the window
  // is turned. 599.9 is not rounded up to 600.
  it.each<[number, number, DeviceType]>([
    [599, 1000, DeviceType.mobile],
    [599.9, 1000, DeviceType.mobile],
    [1000, 599, DeviceType.mobile],
    [600, 1000, DeviceType.tablet],
    [768, 1024, DeviceType.tablet],
    [1000, 600, DeviceType.tablet],
    [900, 1400, DeviceType.desktop],
    [1024, 1366, DeviceType.desktop],
  ])('classes %ix%i as %s', (width, height, type) => {
    expect(detectDeviceType({ width, height })).toBe(type);
    expect(orientationService().detectDeviceType({ width, height })).toBe(type);
  });

  it('reports every window change after initialising, once per observer', async () => {
    const service = orientationService();
    const seen: string[] = [];
    service.orientationChanges.listen((o) => seen.push(o.name));
    // This change comes before `initialize`, so nothing is reported for it.
    setWindow(812, 375);
    await service.initialize();
    expect(seen).toEqual([]);
    // The same size again still counts as a change, and the square 500x500 window below is
    // reported as portrait.
    setWindow(812, 375);
    setWindow(375, 812);
    setWindow(500, 500);
    expect(seen).toEqual(['landscape', 'portrait', 'portrait']);
    // A second `initialize` adds another observer, so the single change below is reported twice.
    await service.initialize();
    seen.length = 0;
    setWindow(812, 375);
    expect(seen).toEqual(['landscape', 'landscape']);
  });
});

describe('orientation demo state holder', () => {
  it('unlocks on creation, follows the stream and marks locks without changing the orientation', async () => {
    setWindow(375, 812);
    const bloc = new OrientationBloc();
    expect(bloc.state.toString()).toBe(
      'OrientationState(orientation: Orientation.portrait, deviceType: DeviceType.mobile, isLocked: false)',
    );
    // The constructor cannot await its unlock call, so the call is read after settling.
    await settle();
    expect(orientationCalls()).toEqual([
      ['setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] }],
    ]);

    setWindow(812, 375);
    expect(bloc.state.orientation).toBe(Orientation.landscape);
    // The window stays at 812x375 during the lock, so the state is locked while its orientation is
    // still landscape; only the stream changes that field.
    await bloc.add(OrientationEvent.lockToPortrait());
    expect(bloc.state.equals(OrientationState.create({ ...bloc.state, isLocked: true }))).toBe(true);
    expect(bloc.state.orientation).toBe(Orientation.landscape);
    await bloc.add(OrientationEvent.unlock());
    expect(bloc.state.isLocked).toBe(false);
    // `checkDeviceType` returns nothing to await, but this event is handled without a pause, so
    // the new state is there on the next line.
    bloc.checkDeviceType({ width: 768, height: 1024 });
    expect(bloc.state.deviceType).toBe(DeviceType.tablet);

    await bloc.close();
    // After `close` the holder no longer listens, so this turn to portrait leaves its last state
    // at landscape.
    setWindow(375, 812);
    expect(bloc.state.orientation).toBe(Orientation.landscape);
  });

  it('names its events as the union does and compares them by value', () => {
    expect(
      [
        OrientationEvent.orientationChanged(Orientation.landscape),
        OrientationEvent.deviceTypeChanged(DeviceType.desktop),
        OrientationEvent.lockToPortrait(),
        OrientationEvent.lockToLandscape(),
        OrientationEvent.unlock(),
      ].map(String),
    ).toEqual([
      'OrientationEvent.orientationChanged(orientation: Orientation.landscape)',
      'OrientationEvent.deviceTypeChanged(deviceType: DeviceType.desktop)',
      'OrientationEvent.lockToPortrait()',
      'OrientationEvent.lockToLandscape()',
      'OrientationEvent.unlock()',
    ]);
    expect(OrientationEvent.unlock().equals(OrientationEvent.unlock())).toBe(true);
    // Neither event has fields, so only the record type tells them apart.
    expect(OrientationEvent.lockToPortrait().equals(OrientationEvent.lockToLandscape())).toBe(false);
    expect(
      OrientationEvent.orientationChanged(Orientation.portrait).equals(
        OrientationEvent.orientationChanged(Orientation.landscape),
      ),
    ).toBe(false);
  });
});

it('lays out the child for the device class of the window', () => {
  setWindow(375, 812);
  const { container } = render(<ResponsiveLayout mobile="手机" tablet="平板" desktop="桌面" />);
  expect(container.textContent).toBe('手机');
  // The shorter side is 768 here, which gives the tablet child, and 1024 in the next step, which
  // gives the desktop one. `act` lets React render the change before the text is read.
  act(() => setWindow(1024, 768));
  expect(container.textContent).toBe('平板');
  act(() => setWindow(1366, 1024));
  expect(container.textContent).toBe('桌面');
});
