import { StrictMode, useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from './platform';
import { AppControlService } from './services/AppControlService';
import { DeviceDetectionService } from './services/DeviceDetectionService';
import { DialogHost, dialogsOpen, subscribeDialogs } from './toolkit/dialog';
import { MessageHost } from './toolkit/messages';
import { Navigator, type Routes } from './toolkit/navigator';
import { fontFamily } from './toolkit/theme';
import { MaintenanceScreen } from './UI/MaintenanceScreen';
import { OfflineScreen } from './UI/OfflineScreen';
import { SplashScreen } from './UI/SplashScreen';
import { registerTitleScreens } from './UI/titlePages';
import { titleScreens } from './UI/titleScreens';
import { runStartUp, useStartUpDone } from './UI/startUp';
import { CacheConfig } from './Utils/CacheConfig';
import { errorText } from './Utils/Exception';
import { withTimeLimit } from './Utils/timeLimit';

/**
 * Applies to each cloud step separately, so a slow initialization followed by a hanging sign-in
 * can delay the launch by nearly 20 seconds.
 */
const CLOUD_TIME_LIMIT_MS = 10_000;

registerTitleScreens(titleScreens);

const routes: Routes = {
  '/': () => <SplashScreen />,
  '/splash': () => <SplashScreen />,
  '/offline': () => <OfflineScreen />,
  '/maintenance': () => <MaintenanceScreen />,
};

/** The application object: the dark theme, the navigator with its routes, dialogs and messages. */
export function QuorvinApp() {
  const modal = useSyncExternalStore(subscribeDialogs, dialogsOpen, dialogsOpen);
  // Drawn again with the control document's name once the start-up has loaded it.
  useStartUpDone();
  const title = AppControlService.getAppName();
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <div style={{ fontFamily, background: '#000', color: '#fff', position: 'fixed', inset: 0 }}>
      <div inert={modal} style={{ position: 'absolute', inset: 0 }}>
        <Navigator routes={routes} initialRoute="/" />
      </div>
      <DialogHost />
      <MessageHost />
    </div>
  );
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return withTimeLimit(promise, ms, () => new Error(`${what} timed out after ${ms / 1000} s`));
}

// The font is fetched when first used; the offline screen needs it when there is no network, so fetch it at once.
function preloadFonts(): void {
  // Does nothing where there is no document or no font loading support. A failed fetch is ignored,
  // so it cannot surface as an unhandled rejection.
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  document.fonts.load("16px 'PoppinsMedium'").catch(() => {});
}

export async function main(): Promise<void> {
  console.log('🚀 QuorvinApp: Starting application...');
  preloadFonts();
  // The splash shows at once; the steps below run once it has drawn its first frame, and its gate waits for
  // them before its checks.
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <QuorvinApp />
      </StrictMode>,
    );
  }
  await runStartUp(async () => {
    const cloud = platform().cloud;
    let cloudReady = false;
    try {
      await within(cloud.initialize(), CLOUD_TIME_LIMIT_MS, 'Firebase initialization');
      cloudReady = true;
      console.log('🔥 Firebase: Initialized successfully');
    } catch (err) {
      console.log(`⚠️ Firebase initialization failed: ${errorText(err)}`);
    }
    if (cloudReady) {
      try {
        await within(cloud.signInAnonymously(), CLOUD_TIME_LIMIT_MS, 'Anonymous sign-in');
        console.log('🔐 Anonymous auth: Signed in successfully');
      } catch (err) {
        console.log(`⚠️ Anonymous auth failed: ${errorText(err)}`);
      }
    }
    CacheConfig.initializeCache();
    console.log('💾 Cache: Initialized successfully');
    await DeviceDetectionService.initialize();
    await AppControlService.initializeAppControl();
    console.log('🎮 AppControl: Initialized successfully');
    console.log('🎬 QuorvinApp: Launching with adaptive layout system');
  });
}

// Importing this module starts the app; void marks the promise as deliberately not awaited.
void main();
