import type { DeviceInfoSource } from './types';

export function hostDeviceInfo(): DeviceInfoSource {
  throw new Error('hostDeviceInfo is not available yet');
}
