import { lazy } from 'react';

// The live-TV screen and its player load when the viewer first opens them.
const LiveTVScreen = lazy(() =>
  import('./LiveTVScreen').then((module) => ({ default: module.LiveTVScreen })),
);

export function liveTVScreen() {
  return <LiveTVScreen />;
}
