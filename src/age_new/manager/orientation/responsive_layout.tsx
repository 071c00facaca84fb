import type { ReactNode } from 'react';
import { useWindowSize } from '@app/base/rdp/window_metrics';
import { DeviceType, detectDeviceType } from './orientation_service';

/** Shows the child for the device class of the current window, following resizes. */
export function ResponsiveLayout({
  mobile,
  tablet,
  desktop,
}: {
  mobile: ReactNode;
  tablet: ReactNode;
  desktop: ReactNode;
}) {
  const type = detectDeviceType(useWindowSize());
  return <>{type === DeviceType.mobile ? mobile : type === DeviceType.tablet ? tablet : desktop}</>;
}
