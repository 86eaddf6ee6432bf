import { useEffect } from 'react';
import { HomeController } from '../controllers/HomeController';
import type { Movie } from '../Models/Movie';
import type { TVShow } from '../Models/TVShow';
import { platform } from '../platform';
import { AppControlService } from '../services/AppControlService';
import { ConnectivityService } from '../services/ConnectivityService';
import { showDialog } from '../toolkit/dialog';
import { lazyScreen } from '../toolkit/lazyScreen';
import { useNavigator, type NavigatorApi } from '../toolkit/navigator';
import { Spinner } from '../toolkit/Spinner';
import { colors, withOpacity } from '../toolkit/theme';
import { useMounted, useTimers } from '../toolkit/timers';
import { errorText } from '../Utils/Exception';
import { MaintenanceScreen } from './MaintenanceScreen';
import { OfflineScreen } from './OfflineScreen';
import { runSplashGate } from './splashGate';
import { splashPainted, startUpFinished, useStartUpDone } from './startUp';
import { openMovie, openTVShow } from './titlePages';
import { UnsupportedServerScreen } from './UnsupportedServerScreen';
import { UpdateDialog } from './UpdateDialog';
import '../toolkit/screens.css';
import './splash.css';

// The home loads as a chunk of its own.
const HomeView = lazyScreen(
  () => import('../views/HomeView'),
  (module) => module.HomeView,
);

/** Builds the home with the one controller and the two title callbacks, over the given navigator. */
function homeFor(navigator: NavigatorApi) {
  const onMovieTap = (movie: Movie) => openMovie(navigator, movie);
  const onTVShowTap = (show: TVShow) => openTVShow(navigator, show);
  // The controller is created with the element, once per call of homeFor, and not each time
  // HomeView renders.
  return (
    <HomeView
      controller={new HomeController()}
      onMovieTap={onMovieTap}
      onTVShowTap={onTVShowTap}
      onMenuAction={() => {}}
    />
  );
}

export function SplashScreen() {
  const navigator = useNavigator();
  const timers = useTimers();
  const mounted = useMounted();
  // The texts come from the control document, which the start-up loads while the splash shows: they fade in
  // once it is in, so the splash never shows a name that the document then replaces.
  const started = useStartUpDone();

  useEffect(() => {
    // Once the splash is on screen (the start-up benchmark marks that frame), the cloud SDK and the home's code
    // load while it waits: their chunks never compete with the splash's first frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (performance.getEntriesByName('splash-first-paint').length === 0) {
          performance.mark('splash-first-paint');
        }
        splashPainted();
        HomeView.preload();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    let alive = true;
    const isMounted = () => alive && mounted.current;
    void runSplashGate({
      // The wait ends once the entry point's start-up has ended too, so the checks come after it.
      delay: async (ms) => {
        await timers.delay(ms);
        await startUpFinished();
      },
      isMounted,
      async isOffline() {
        try {
          return (await platform().connectivity.checkConnectivity()) === 'none';
        } catch (err) {
          console.log(`Error checking connectivity: ${errorText(err)}`);
          return false;
        }
      },
      loadControlDocument: () => AppControlService.initializeAppControl(),
      isMaintenanceMode: () => AppControlService.isMaintenanceMode(),
      isUpdateRequired: () => AppControlService.isUpdateRequired(),
      isForceUpdateRequired: () => AppControlService.isForceUpdateRequired(),
      getAppVersion: () => AppControlService.getAppVersion(),
      getCurrentVersion: () => AppControlService.getCurrentVersion(),
      getUpdateMessage: () => AppControlService.getUpdateMessage(),
      async showUpdateDialog(offer) {
        const result = await showDialog<boolean>(() => <UpdateDialog {...offer} />, {
          barrierDismissible: !offer.isForceUpdate,
          backDismissible: !offer.isForceUpdate,
        });
        return result === true;
      },
      getBaseUrl: () => AppControlService.getBaseUrl(),
      testServerConnectivity: () => ConnectivityService.testServerConnectivity(),
      toOffline: () => navigator.replace(<OfflineScreen />, { transition: 'fade' }),
      toMaintenance: () => navigator.replace(<MaintenanceScreen />, { transition: 'fade' }),
      toUnsupportedServer: () => navigator.replace(<UnsupportedServerScreen />, { transition: 'fade' }),
      toHome: () => {
        if (isMounted()) navigator.replace(homeFor(navigator), { transition: 'fade' });
      },
    });
    return () => {
      alive = false;
    };
  }, [navigator, timers, mounted]);

  return (
    <div className="q-cover q-splash" data-testid="splash">
      <img
        className="q-splash-logo"
        src="assets/images/icon_logo.png"
        alt=""
        width={120}
        height={120}
        style={{ boxShadow: `0 0 20px 5px ${withOpacity(colors.accent, 0.3)}` }}
      />
      <div className={started ? 'q-splash-fade' : 'q-splash-fade q-splash-waiting'}>
        <div style={{ height: 40 }} />
        <div style={{ color: colors.accent, fontSize: 32, fontWeight: 700 }}>
          {AppControlService.getAppName()}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ color: colors.white70, fontSize: 16 }}>{AppControlService.getAppTagline()}</div>
        <div style={{ height: 60 }} />
        <Spinner size={36} strokeWidth={3} centered={false} />
        <div style={{ height: 20 }} />
        <div style={{ color: colors.white54, fontSize: 12 }}>Powered by TMDB</div>
      </div>
    </div>
  );
}
