/*
 * Shows a sideways row of genre chips for films or for series, each opening the content of its
 * genre. Every row creates its own `GenreController` and loads it once after mounting. The row
 * does not subscribe to that controller, so the end of the loading state is what makes it render
 * with the loaded genres. If there are none, it renders nothing at all.
 */
import type { MaterialIconName } from '../../../../toolkit/Icon';
import { useEffect, useRef, useState } from 'react';
import { GenreController } from '../../../../controllers/GenreController';
import type { JsonMap } from '../../../../Utils/ApiService';
import { useNavigator } from '../../../../toolkit/navigator';
import { Spinner } from '../../../../toolkit/Spinner';
import { useMounted } from '../../../../toolkit/timers';
import { openGenreContent } from '../../../titlePages';
import { _getGenreIcon } from './genreIcons';
import { MobileIcon } from './MobileIcon';

export interface GenreChipRowProps {
  type: 'movie' | 'tv';
  icons: readonly (readonly [string, MaterialIconName])[];
  fallbackIcon: MaterialIconName;
  heading?: string;
}

/**
 * The entries are untyped JSON, so both fields are checked. A missing name becomes `Unknown`, and
 * an id such as `"28"` or `2.5` becomes 0.
 */
function chipOf(entry: JsonMap): { name: string; id: number } {
  const name = typeof entry.name === 'string' ? entry.name : 'Unknown';
  const id = typeof entry.id === 'number' && Number.isInteger(entry.id) ? entry.id : 0;
  return { name, id };
}

/** A row of genre chips over its own controller, loaded once when the row is created. */
export function GenreChipRow({ type, icons, fallbackIcon, heading }: GenreChipRowProps) {
  const [controller] = useState(() => new GenreController());
  const [isLoading, setLoading] = useState(true);
  const mounted = useMounted();
  // React's strict mode runs effects twice in development. The ref survives that, so the load is
  // started only once.
  const started = useRef(false);
  const navigator = useNavigator();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed load is swallowed and ends the spinner like a successful one; what the controller
    // then holds decides whether chips appear.
    void controller
      .loadGenres()
      .catch(() => undefined)
      .finally(() => {
        // The load can outlast the row, so the state is changed only while it is still mounted.
        if (mounted.current) setLoading(false);
      });
  }, [controller, mounted]);

  if (isLoading) {
    return (
      <div className="mh-chip-loading" data-testid={`genre-chips-loading-${type}`}>
        <Spinner size={20} strokeWidth={2} />
      </div>
    );
  }
  const genres = type === 'movie' ? controller.movieGenres : controller.tvGenres;
  if (genres.length === 0) return null;
  return (
    <div data-testid={`genre-chips-${type}`}>
      {heading !== undefined && (
        <>
          <h2 className="mh-chip-heading">{heading}</h2>
          <div style={{ height: 8 }} />
        </>
      )}
      <div className="mh-chip-list" data-hscroll="">
        {genres.map((entry, i) => {
          // The key below includes the position because several entries without a usable id would
          // all share id 0.
          const { name, id } = chipOf(entry);
          return (
            <div
              key={`${i}:${id}`}
              className="mh-chip"
              role="button"
              data-testid="genre-chip"
              onClick={() => openGenreContent(navigator, name, id, type)}
            >
              <MobileIcon name={_getGenreIcon(name, icons, fallbackIcon)} size={14} color="#fff" />
              <span className="mh-chip-name">{name}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
