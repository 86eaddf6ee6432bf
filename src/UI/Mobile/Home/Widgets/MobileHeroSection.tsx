/*
 * Draws the swipeable banner of titles at the top of the mobile home page and moves it on by
 * itself. An interval steps a shared index and asks the carousel's timed-scroll plugin to go
 * there; the carousel's "select" event then writes the page it reached back to that index and to
 * the state behind the dots, so swipes and automatic steps stay in agreement. The interval reads
 * the newest slide count, carousel and visibility from a ref, which lets it run on undisturbed
 * through re-renders and the loading view. Each slide takes its texts and picture from the shared
 * title helpers.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { HomeItem } from '../../../../controllers/HomeController';
import { Movie } from '../../../../Models/Movie';
import type { TVShow } from '../../../../Models/TVShow';
import { DeviceDetectionService } from '../../../../services/DeviceDetectionService';
import { Icon } from '../../../../toolkit/Icon';
import { NetworkImage } from '../../../../toolkit/NetworkImage';
import { easeInOut } from '../../../../toolkit/scroll';
import { Spinner } from '../../../../toolkit/Spinner';
import { TimedScroll } from '../../../../toolkit/timedScroll';
import { useTimers } from '../../../../toolkit/timers';
import { AdaptiveConstants } from '../../../../Utils/AdaptiveConstants';
import { NoImage } from './NoImage';
import { _formatDate, backdropAddress, dateOf, fieldsOf, hasPath, nameOf, openTitle } from './titleFields';

export const HERO_ADVANCE_MS = 4000;
/** How long the step to the next slide takes, easing in and out. */
export const HERO_STEP_MS = 500;
const MAX_SLIDES = 15;

export interface MobileHeroSectionProps {
  items: readonly HomeItem[];
  isLoading: boolean;
  onMovieTap: (movie: Movie) => void;
  onTVShowTap: (show: TVShow) => void;
}

/** Up to fifteen titles, one per screen width, swiped by hand and advanced every four seconds. */
export function MobileHeroSection({ items, isLoading, onMovieTap, onTVShowTap }: MobileHeroSectionProps) {
  // Created in a state initialiser so that one plugin instance lasts as long as the component,
  // instead of a new one being made on each render.
  const [plugins] = useState(() => [TimedScroll()]);
  const [viewportRef, api] = useEmblaCarousel({}, plugins);
  const [current, setCurrent] = useState(0);
  // The position the timer counts from. It is a ref beside the `current` state because the
  // interval callback is created once and would otherwise keep seeing the value of its first
  // render.
  const index = useRef(0);
  const slides = items.slice(0, MAX_SLIDES);
  // What the interval callback needs to know at the moment it fires, as opposed to when it was
  // created. The banner counts as on screen until an observer says otherwise.
  const live = useRef({ count: slides.length, api, onScreen: true });
  // Has no dependency list, so it runs after each commit and the next tick sees the new count and
  // api. The spread keeps `onScreen`, which the observer below writes on its own.
  useLayoutEffect(() => {
    live.current = { ...live.current, count: slides.length, api };
  });
  // The banner element is held in state, not in a ref, because it is absent while the loading view
  // shows: its arrival must trigger a render so that the effect below can start observing it.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    // Where the platform has no IntersectionObserver, `onScreen` keeps its initial true and the
    // steps stay animated.
    if (!box || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      live.current = { ...live.current, onScreen: entry?.isIntersecting ?? true };
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);
  const timers = useTimers();

  useEffect(() => {
    if (!api) return;
    // Runs for swipes as well as for timed steps. Without the write to `index`, the timer would go
    // on from its own last page and pull the viewer back after a swipe.
    const onSelect = () => {
      index.current = api.selectedScrollSnap();
      setCurrent(index.current);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  // The value `every` returns is handed to React as the effect's cleanup, which ends the interval
  // on unmount. Slides and api are left out of the dependencies on purpose of the `live` ref:
  // listing them would restart the four seconds at each change.
  useEffect(
    () =>
      timers.every(HERO_ADVANCE_MS, () => {
        const { count, api: carousel, onScreen } = live.current;
        // Must come before the modulo: a remainder by 0 is NaN, and the index would stay NaN on
        // later ticks too.
        if (count === 0) return;
        // Wraps at the end, so with 15 slides 14 is followed by 0. It also brings the index back
        // into range when the list has shrunk: from 9 with 3 slides left it gives 10 % 3 = 1.
        index.current = (index.current + 1) % count;
        // Scrolled out of sight, the hero moves on without animating frames nobody sees.
        carousel?.plugins().timedScroll.scrollTo(index.current, onScreen ? HERO_STEP_MS : 0, easeInOut);
      }),
    [timers],
  );

  const height = AdaptiveConstants.heroHeight;
  // An empty list shows the spinner even when loading has ended. This return has to stay below the
  // hooks, as React needs the same hooks to run on each render.
  if (isLoading || slides.length === 0) {
    return (
      <div
        className="mh-hero mh-hero-loading"
        style={{ height: DeviceDetectionService.isTV ? 400 : 300 }}
        data-testid="hero-loading"
      >
        <Spinner strokeWidth={4} />
      </div>
    );
  }
  return (
    <div className="mh-hero" ref={setBox} style={{ height }} data-testid="mobile-hero" data-hscroll="">
      <div className="mh-hero-viewport" ref={viewportRef}>
        <div className="mh-hero-track">
          {slides.map((item, i) => (
            <HeroSlide
              key={`${i}:${item instanceof Movie ? 'm' : 't'}${item.id ?? ''}`}
              item={item}
              onTap={() => openTitle(item, onMovieTap, onTVShowTap)}
            />
          ))}
        </div>
      </div>
      {slides.length >= 2 && (
        <div className="mh-hero-dots" data-testid="hero-dots" data-current={current}>
          {slides.map((_, i) => (
            <span key={i} className={`mh-hero-dot${i === current ? ' is-current' : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One slide; the whole surface is the tap target. A rating that is null or 0 is left out together
 * with its star, and a null or empty date together with its calendar icon.
 */
function HeroSlide({ item, onTap }: { item: HomeItem; onTap: () => void }) {
  const { backdropPath, overview, voteAverage } = fieldsOf(item);
  const date = dateOf(item);
  const name = nameOf(item);
  // Stands in when the title has no backdrop path. A path that fails to load gets the error icon
  // of `errorView` instead.
  const noImage = <NoImage size={64} />;
  return (
    <div className="mh-hero-slide" role="button" aria-label={name} data-testid="hero-slide" onClick={onTap}>
      {hasPath(backdropPath) ? (
        <NetworkImage
          className="mh-fill"
          src={backdropAddress(backdropPath)}
          placeholder={
            <div className="mh-fill mh-grey">
              <Spinner strokeWidth={4} />
            </div>
          }
          errorView={
            <div className="mh-fill mh-grey">
              <Icon name="error" size={64} color="rgba(255, 255, 255, 0.54)" />
            </div>
          }
        />
      ) : (
        noImage
      )}
      <div className="mh-hero-shade" />
      <div className="mh-hero-top">
        <span className="mh-hero-kind">{item instanceof Movie ? 'Movie' : 'TV Show'}</span>
        <span className="mh-hero-info" data-testid="hero-info">
          {voteAverage !== null && voteAverage > 0 && (
            <>
              <Icon name="star" size={12} color="#FFC107" filled />
              <span className="mh-hero-rating">{voteAverage.toFixed(1)}</span>
              <span style={{ width: 6 }} />
            </>
          )}
          {date !== null && date !== '' && (
            <>
              <Icon name="calendar_today" size={11} color="rgba(255, 255, 255, 0.7)" />
              <span className="mh-hero-date">{_formatDate(date)}</span>
            </>
          )}
        </span>
      </div>
      <div className="mh-hero-bottom">
        <div className="mh-hero-title" data-testid="hero-slide-title">
          {name}
        </div>
        {overview !== null && overview !== '' && <div className="mh-hero-overview">{overview}</div>}
      </div>
    </div>
  );
}
