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
  /**
   * Loads the app afresh, once its page answers: true when it goes; false, doing nothing, while the page cannot
   * be reached (a reload then would leave the viewer on the browser's own error page).
   */
  reload(): Promise<boolean>;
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
    async reload() {
      const page = location.href.replace(/#.*$/, '');
      try {
        const answer = await fetch(page, { cache: 'no-store', credentials: 'same-origin' });
        if (!answer.ok) throw new Error(`status ${answer.status}`);
      } catch {
        console.log('The app cannot be reached yet; it loads afresh on the next Retry');
        return false;
      }
      console.log('Loading the app afresh');
      location.reload();
      return true;
    },
  };
}
