import { useEffect } from 'react';
import type { HomeController, HomeItem } from '../controllers/HomeController';
import { Movie } from '../Models/Movie';
import type { TVShow } from '../Models/TVShow';
import { DeviceDetectionService } from '../services/DeviceDetectionService';
import { LayoutManager } from '../services/LayoutManager';
import { useListenable } from '../toolkit/ChangeNotifier';
import { Spinner } from '../toolkit/Spinner';
import { colors, raisedButton } from '../toolkit/theme';

export const ROW_TITLES = [
  'TV Shows Trending Today',
  'Movie Trending Today',
  'Trending TV Shows',
  'Popular TV Shows',
  'Latest Hindi Movies',
  'Latest South Indian Movies',
  'Latest Bangla Movies',
  'Latest Foreign Movies',
  'Animated Movies',
  'Fantasy Movies & TV Shows',
  'Documentary & Biography',
  'Coming Soon',
] as const;

export interface HomeViewProps {
  controller: HomeController;
  onMovieTap: (movie: Movie) => void;
  onTVShowTap: (show: TVShow) => void;
  onMenuAction: () => void;
}

function titleOf(item: HomeItem): string {
  return (item instanceof Movie ? item.title : item.name) ?? '';
}

/** The home: for now the rows as plain lists of titles, the same on TV and phone. */
function PlainHome({ controller }: { controller: HomeController }) {
  useListenable(controller);
  if (controller.errorMessage !== null) {
    return (
      <div style={{ padding: 32 }} role="alert">
        <h2 style={{ color: colors.white }}>Failed to load content</h2>
        <p style={{ color: colors.white70 }}>{controller.errorMessage}</p>
        <button
          className="q-button"
          style={raisedButton}
          autoFocus
          onClick={() => void controller.refreshData()}
        >
          Retry
        </button>
      </div>
    );
  }
  if (controller.isLoading) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </div>
    );
  }
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '16px 32px', boxSizing: 'border-box' }}>
      {controller.contentRows.map((row, index) => (
        <section key={ROW_TITLES[index]} data-testid="home-row">
          <h2 style={{ color: colors.white, fontSize: 18 }}>{ROW_TITLES[index]}</h2>
          <p style={{ color: colors.white70, fontSize: 14, margin: 0 }}>{row.map(titleOf).join(' · ')}</p>
        </section>
      ))}
    </div>
  );
}

export function HomeView({ controller }: HomeViewProps) {
  useEffect(() => {
    void controller.initializeHomeData();
  }, [controller]);
  console.log(`🏠 HomeView: Building ${DeviceDetectionService.isTV ? 'TV' : 'Mobile'} layout`);
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="home">
      {LayoutManager.buildAdaptiveLayout(
        <PlainHome controller={controller} />,
        <PlainHome controller={controller} />,
      )}
    </div>
  );
}
