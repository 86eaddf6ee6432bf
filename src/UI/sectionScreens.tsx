import { lazyScreen } from '../toolkit/lazyScreen';

// The side menu's My List, search and settings screens load with their first use, keeping them out of the
// start-up bundle.
const MyListScreen = lazyScreen(
  () => import('./MyList/MyListScreen'),
  (module) => module.MyListScreen,
);
const SearchPage = lazyScreen(
  () => import('./SearchPage'),
  (module) => module.SearchPage,
);
const SettingsScreen = lazyScreen(
  () => import('./Settings/SettingsScreen'),
  (module) => module.SettingsScreen,
);

export function myListScreen() {
  return <MyListScreen />;
}

export function searchScreen() {
  return <SearchPage />;
}

export function settingsScreen() {
  return <SettingsScreen />;
}
