export enum DeviceType {
  mobile = 'mobile',
  tablet = 'tablet',
  tv = 'tv',
  desktop = 'desktop',
  unknown = 'unknown',
}

/** The text form used in log lines, e.g. "DeviceType.tv". */
export function deviceTypeText(type: DeviceType): string {
  return `DeviceType.${type}`;
}
