import type { AppInfo } from './types';

export function hostAppInfo(): AppInfo {
  throw new Error('hostAppInfo is not available yet');
}
