import type { AppInfo } from './types';

/**
 * The installed version: package.json's version, put into the build as __APP_VERSION__. The native shell
 * runs the same build, and the device plugin does not report the app's version, so both read it here.
 */
export function hostAppInfo(): AppInfo {
  return {
    async versionName() {
      if (typeof __APP_VERSION__ !== 'string' || __APP_VERSION__ === '') {
        throw new Error('The app version was not put into this build');
      }
      return __APP_VERSION__;
    },
  };
}
