import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Exception } from '../Utils/Exception';
import type { Launcher } from './types';
import { isWebAddress } from './webAddress';

// Error texts never carry the address itself.
function nativeLauncher(): Launcher {
  return {
    async canLaunch(url) {
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async launchExternal(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Exception('No application opened the address');
    },
    async launchDefault(url) {
      // The shell hands a navigation away from the app to the system browser.
      window.location.assign(url);
    },
    async open(url, mode) {
      if (mode === 'default' && isWebAddress(url)) {
        window.location.assign(url);
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    },
  };
}

// Not the "noopener" feature: with it window.open always answers null and a blocked pop-up could not be
// told apart. The opener is cut by hand instead.
function openTab(url: string): Window | null {
  const opened = window.open(url, '_blank');
  if (opened !== null) opened.opener = null;
  return opened;
}

function browserLauncher(): Launcher {
  return {
    async canLaunch(url) {
      return isWebAddress(url);
    },
    async launchExternal(url) {
      if (!isWebAddress(url)) throw new Exception('Only web addresses open in a new tab');
      if (openTab(url) === null) throw new Exception('The new tab was blocked');
    },
    // Never in this tab: the app would be replaced by the page or the video file.
    async launchDefault(url) {
      if (!isWebAddress(url)) throw new Exception('Only web addresses open in the browser');
      if (openTab(url) === null) throw new Exception('The page could not be opened');
    },
    // A browser has no player apps: "vlc://" and "intent://" addresses cannot be opened here.
    async open(url) {
      return isWebAddress(url) && openTab(url) !== null;
    },
  };
}

/** Opens addresses outside the app: the app launcher in the Android shell, tabs in a browser. */
export function hostLauncher(): Launcher {
  return Capacitor.isNativePlatform() ? nativeLauncher() : browserLauncher();
}
