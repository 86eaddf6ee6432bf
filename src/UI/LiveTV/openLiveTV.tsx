import { lazyScreen } from '../../toolkit/lazyScreen';

// The live-TV screen and its player load when the viewer first opens them.
const LiveTVScreen = lazyScreen(
  () => import('./LiveTVScreen'),
  (module) => module.LiveTVScreen,
);

export function liveTVScreen() {
  return <LiveTVScreen />;
}
