// What the title pages' sections share: the header under the pinned back bar, the focusable slot that
// shows the TV selection, titled rows, the row spinner, and the phone information box.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { settings } from '../../config/settings';
import type { Movie } from '../../Models/Movie';
import type { TVShow } from '../../Models/TVShow';
import type { FocusRefs } from '../../toolkit/focus';
import { Icon, type IconName } from '../../toolkit/Icon';
import { NetworkImage } from '../../toolkit/NetworkImage';
import { Spinner, type SpinnerProps } from '../../toolkit/Spinner';
import '../../toolkit/screens.css';
import './titlePage.css';

const BAR_HEIGHT = 56;

/** True once the header has scrolled up under the pinned bar. */
export function useCollapsed() {
  const sentinel = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry) setCollapsed(!entry.isIntersecting && entry.boundingClientRect.top < BAR_HEIGHT);
      },
      { rootMargin: `-${BAR_HEIGHT}px 0px 0px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return { sentinel, collapsed };
}

const DIM_WHITE = 'rgba(255, 255, 255, 0.54)';

/** A header's rating chip: a star and the vote average with one decimal. */
export function RatingChip({
  vote,
  className,
  starColor = '#FFC107',
  testId,
}: {
  vote: number;
  className: string;
  starColor?: string;
  testId?: string;
}) {
  return (
    <span className={`q-chip ${className}`} data-testid={testId}>
      <Icon name="star" size={16} color={starColor} />
      {vote.toFixed(1)}
    </span>
  );
}

/** A fill with an icon in its middle: what an image box shows without its image. */
export function IconFill({
  icon,
  size,
  color = DIM_WHITE,
  className = 'md-image-fill',
  background,
  testId,
}: {
  icon: IconName;
  size: number;
  color?: string;
  className?: string;
  background?: string;
  testId?: string;
}) {
  return (
    <div
      className={`q-fill ${className}`}
      style={background === undefined ? undefined : { background }}
      data-testid={testId}
    >
      <Icon name={icon} size={size} color={color} />
    </div>
  );
}

/** The image service's address of `path` at `size` ("w200", "w500"...); null without a path. */
export function imageAt(size: string, path: string | null): string | null {
  return path === null || path === '' ? null : `${settings.imageBaseUrl}${size}${path}`;
}

export interface TitleImageProps {
  /** The image's address; null when the title has none. */
  src: string | null;
  /** What shows without an address and when the image fails. */
  fallback: ReactNode;
  /** What shows while it loads: a spinner (sized by `spinner`) in a fill of `fillClassName`, unless given. */
  placeholder?: ReactNode;
  spinner?: Pick<SpinnerProps, 'size' | 'strokeWidth'>;
  fillClassName?: string;
  className?: string;
}

/** A poster, photo, still or backdrop of a title page, filling its box. */
export function TitleImage({
  src,
  fallback,
  placeholder,
  spinner,
  fillClassName = 'md-image-fill',
  className = 'md-image',
}: TitleImageProps) {
  if (src === null) return fallback;
  const loading = placeholder ?? (
    <div className={`q-fill ${fillClassName}`}>
      <Spinner {...spinner} />
    </div>
  );
  return <NetworkImage className={className} src={src} placeholder={loading} errorView={fallback} />;
}

const SENTINEL: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 };

export interface TitleHeroProps {
  /** The back button, in the bar pinned at the top of the page. */
  back: ReactNode;
  backdrop: ReactNode;
  /** The block of texts over the backdrop, hidden once the header has scrolled away. */
  textClassName: string;
  /** The series page's phone header: lower, with a lighter gradient. */
  phone?: boolean;
  children: ReactNode;
}

/** The top of a title page: a header with its backdrop and texts, under a bar pinned with the back button. */
export function TitleHero({ back, backdrop, textClassName, phone = false, children }: TitleHeroProps) {
  const { sentinel, collapsed } = useCollapsed();
  return (
    <>
      <div className={`q-back-bar${collapsed ? ' q-collapsed' : ''}`} data-testid="hero-bar">
        {back}
      </div>
      <header className={phone ? 'tm-hero' : 'md-hero'}>
        <div className="md-hero-backdrop">{backdrop}</div>
        <div className={phone ? 'tm-hero-gradient' : 'md-hero-gradient'} />
        <div className={textClassName} style={{ opacity: collapsed ? 0 : 1 }}>
          {children}
        </div>
        <div ref={sentinel} style={SENTINEL} />
      </header>
    </>
  );
}

/** What a row of the TV layout needs to show the selection: its focus nodes and the selected position. */
export interface SectionProps {
  readonly focusNodes: FocusRefs<HTMLDivElement>;
  readonly focusedIndex: number | null;
}

/** The focus node and border of item `index` of `row` (no row on a phone, where nothing is selected). */
export function slotAt(row: SectionProps | undefined, index: number) {
  return { nodeRef: row?.focusNodes.ref(index), isFocused: row?.focusedIndex === index };
}

export interface FocusSlotProps {
  className: string;
  /** TV: the focus node of the slot, and whether the page's selection is on it. */
  nodeRef?: Ref<HTMLDivElement>;
  isFocused: boolean;
  label?: string;
  pressed?: boolean;
  testId?: string;
  style?: CSSProperties;
  onClick?: () => void;
  children: ReactNode;
}

/** An element the TV selection can be on: it takes the input focus by its node and draws the focus border. */
export function FocusSlot({
  className,
  nodeRef,
  isFocused,
  label,
  pressed,
  testId,
  style,
  onClick,
  children,
}: FocusSlotProps) {
  return (
    <div
      ref={nodeRef}
      role="button"
      tabIndex={-1}
      aria-label={label}
      aria-pressed={pressed}
      className={`${className} md-focusable${isFocused ? ' md-focused' : ''}`}
      data-testid={testId}
      style={style}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

/** The TV back button in the pinned bar. */
export function BackButton({
  nodeRef,
  isFocused,
  onBack,
}: {
  nodeRef?: Ref<HTMLDivElement>;
  isFocused: boolean;
  onBack: () => void;
}) {
  return (
    <FocusSlot className="q-back" nodeRef={nodeRef} isFocused={isFocused} label="Back" onClick={onBack}>
      <Icon name="arrow_back" size={28} color="#fff" />
    </FocusSlot>
  );
}

/** A titled section of a title page. */
export function TitleSection({
  heading,
  className,
  headingClassName,
  children,
}: {
  heading: string;
  className?: string;
  headingClassName: string;
  children: ReactNode;
}) {
  return (
    <section className={className} aria-label={heading}>
      <h2 className={`q-heading ${headingClassName}`}>{heading}</h2>
      {children}
    </section>
  );
}

/** What a film row shows while its list loads, or in place of an empty list. */
export function RowCentre({ children }: { children?: ReactNode }) {
  return (
    <div className="md-row-centre" style={{ height: 80 }}>
      {children ?? <Spinner />}
    </div>
  );
}

/** What a series row shows in its place while its list loads. */
export function LoadingBox({ height, testId }: { height: number; testId: string }) {
  return (
    <div className="tv-loading-box" style={{ height }} data-testid={testId}>
      <Spinner />
    </div>
  );
}

export const INFO_COLORS = {
  release: '#E50914',
  rating: '#FFC107',
  votes: '#2196F3',
  language: '#4CAF50',
} as const;

function MobileInfoItem({
  icon,
  color,
  label,
  value,
}: {
  icon: IconName;
  color: string;
  label: string;
  value: string;
}) {
  return (
    <div className="md-mobile-info-item">
      <Icon name={icon} size={24} color={color} />
      <span className="md-mobile-info-label">{label}</span>
      <span className="q-ellipsis md-mobile-info-value" data-testid={`mobile-info-${label}`}>
        {value}
      </span>
    </div>
  );
}

/**
 * A title page's phone information box: four equal columns split by thin dividers, the first the title's date
 * (`dateLabel`, `date`), then its rating, votes and language.
 */
export function MobileInfoBox({
  title,
  dateLabel,
  date,
  className,
}: {
  title: Movie | TVShow;
  dateLabel: string;
  date: string;
  className?: string;
}) {
  return (
    <div className={`md-mobile-info${className ? ` ${className}` : ''}`}>
      <MobileInfoItem icon="calendar_today" color={INFO_COLORS.release} label={dateLabel} value={date} />
      <div className="md-mobile-info-divider" />
      <MobileInfoItem
        icon="star"
        color={INFO_COLORS.rating}
        label="Rating"
        value={title.voteAverage === null ? 'N/A' : title.voteAverage.toFixed(1)}
      />
      <div className="md-mobile-info-divider" />
      <MobileInfoItem
        icon="people"
        color={INFO_COLORS.votes}
        label="Votes"
        value={String(title.voteCount ?? 0)}
      />
      <div className="md-mobile-info-divider" />
      <MobileInfoItem
        icon="language"
        color={INFO_COLORS.language}
        label="Language"
        value={(title.originalLanguage ?? 'en').toUpperCase()}
      />
    </div>
  );
}
