/** The state holder of the developer tools' orientation demo. */
import { Cubit, defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import type { Size } from '@app/base/rdp/window_metrics';
import { DeviceType, Orientation, detectDeviceType, orientationService } from './orientation_service';

/**
 * Accepts only instances of the class, so a plain string such as `portrait` does not pass.
 */
const orientationField = () => field.custom<Orientation>((v) => v instanceof Orientation);
const deviceTypeField = () => field.custom<DeviceType>((v) => v instanceof DeviceType);

export const OrientationState = defineRecord('OrientationState', {
  orientation: orientationField(),
  deviceType: deviceTypeField(),
  isLocked: field.bool(),
});
export type OrientationState = RecordOf<typeof OrientationState>;

/**
 * The name given here is what an event prints, including the `OrientationEvent.` prefix.
 */
const OrientationChanged = defineRecord('OrientationEvent.orientationChanged', {
  orientation: orientationField(),
});
const DeviceTypeChanged = defineRecord('OrientationEvent.deviceTypeChanged', { deviceType: deviceTypeField() });
const LockToPortrait = defineRecord('OrientationEvent.lockToPortrait', {});
const LockToLandscape = defineRecord('OrientationEvent.lockToLandscape', {});
const Unlock = defineRecord('OrientationEvent.unlock', {});

export type OrientationEvent =
  | RecordOf<typeof OrientationChanged>
  | RecordOf<typeof DeviceTypeChanged>
  | RecordOf<typeof LockToPortrait>
  | RecordOf<typeof LockToLandscape>
  | RecordOf<typeof Unlock>;

export const OrientationEvent = {
  orientationChanged: (orientation: Orientation): OrientationEvent => OrientationChanged.create({ orientation }),
  deviceTypeChanged: (deviceType: DeviceType): OrientationEvent => DeviceTypeChanged.create({ deviceType }),
  lockToPortrait: (): OrientationEvent => LockToPortrait.create({}),
  lockToLandscape: (): OrientationEvent => LockToLandscape.create({}),
  unlock: (): OrientationEvent => Unlock.create({}),
};

/**
 * Turns events into states through `add`. Window changes enter by the same path, as events made
 * from the service's stream, from construction until `close`.
 */
export class OrientationBloc extends Cubit<OrientationState> {
  private readonly stopListening: () => void;

  constructor() {
    // A fixed starting point, not a measurement: orientation and device type keep these values
    // until the first matching event.
    super(
      OrientationState.create({ orientation: Orientation.portrait, deviceType: DeviceType.mobile, isLocked: false }),
    );
    const service = orientationService();
    // A constructor cannot await, so both calls are left running and the holder is usable at once.
    void service.initialize();
    void service.unlockOrientation();
    this.stopListening = service.orientationChanges.listen(
      (o) => void this.add(OrientationEvent.orientationChanged(o)),
    );
  }

  /** Handles one event; lock and unlock complete once the toolkit has applied the orientations. */
  async add(event: OrientationEvent): Promise<void> {
    const service = orientationService();
    // This branch and the next have no `await`, so the state has changed by the time `add` returns
    // its promise.
    if (OrientationChanged.is(event)) this.emit(this.state.copyWith({ orientation: event.orientation }));
    else if (DeviceTypeChanged.is(event)) this.emit(this.state.copyWith({ deviceType: event.deviceType }));
    else if (LockToPortrait.is(event)) {
      // The flag is set only after the service has finished; if the call fails, `isLocked` keeps
      // its old value.
      await service.lockToPortrait();
      // The orientation itself follows the stream.
      this.emit(this.state.copyWith({ isLocked: true }));
    } else if (LockToLandscape.is(event)) {
      await service.lockToLandscape();
      this.emit(this.state.copyWith({ isLocked: true }));
    } else {
      // Unlock is the one event left here. A new member of the union would also land in this
      // branch unless it gets its own check above.
      await service.unlockOrientation();
      this.emit(this.state.copyWith({ isLocked: false }));
    }
  }

  checkDeviceType(size: Size): void {
    // A size of 768x1024 gives a tablet, for example.
    void this.add(OrientationEvent.deviceTypeChanged(detectDeviceType(size)));
  }

  override close(): Promise<void> {
    // Stops the stream first, so that no window change can emit into a closed cubit.
    this.stopListening();
    return super.close();
  }
}
