// The Android shell, when the app runs inside it, exposes this object on window.
interface QuorvinHostBridge {
  exitApp?: () => void;
  systemFeatures?: string[];
}

declare global {
  interface Window {
    QuorvinHost?: QuorvinHostBridge;
  }
}

export interface Host {
  /** Leaves the app (Back on the first screen). */
  exitApp(): void;
}

export function browserHost(): Host {
  return {
    exitApp() {
      const bridge = window.QuorvinHost;
      if (bridge?.exitApp) {
        bridge.exitApp();
        return;
      }
      console.log('Leaving the app');
      window.dispatchEvent(new Event('quorvin:exit'));
      window.close();
    },
  };
}
