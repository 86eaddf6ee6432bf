import { lazy } from 'react';

// The side menu's My List, search and settings screens load with their first use, keeping them out of the
// start-up bundle.
const MyListScreen = lazy(() =>
  import('./MyList/MyListScreen').then((module) => ({ default: module.MyListScreen })),
);
const SearchPage = lazy(() => import('./SearchPage').then((module) => ({ default: module.SearchPage })));
const SettingsScreen = lazy(() =>
  import('./Settings/SettingsScreen').then((module) => ({ default: module.SettingsScreen })),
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
