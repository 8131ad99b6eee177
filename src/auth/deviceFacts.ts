import type { DeviceInfo } from '../platform/device';

/** The four device facts the sign-in registers with the push token. */
export interface DeviceFacts {
  system: string;
  version: string;
  manufacture: string;
  model: string;
}

/** The facts by platform; null on a platform that is neither Android nor iOS (nothing gathered). */
export function deviceFactsOf(info: DeviceInfo): DeviceFacts | null {
  switch (info.platform) {
    case 'android':
      return {
        system: `android ${info.osVersion}`,
        version: `version ${info.androidSdk ?? ''}`,
        manufacture: info.manufacturer,
        model: info.model,
      };
    case 'ios':
      return { system: info.systemName, version: info.osVersion, manufacture: info.name, model: info.model };
    default:
      return null;
  }
}
