/*
 * Draws a series as a clickable poster with a TV icon as fallback, and hands the whole TVShow
 * object back on a click.
 */
import type { TVShow } from '../../../Models/TVShow';
import { IconFill, imageAt, TitleImage } from '../../TitlePage/sections';
import './tvShowSections.css';

/** A similar series: its poster alone. */
export function TVShowCard({ tvShow, onTap }: { tvShow: TVShow; onTap: (tvShow: TVShow) => void }) {
  const noPoster = <IconFill icon="tv" size={48} testId="poster-missing" />;
  return (
    <div className="tv-show-card" onClick={() => onTap(tvShow)}>
      <TitleImage src={imageAt('w500', tvShow.posterPath)} fallback={noPoster} />
    </div>
  );
}
