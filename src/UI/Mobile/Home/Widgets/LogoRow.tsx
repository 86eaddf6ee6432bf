/*
 * Turns loosely typed table entries into tappable logos and, on a tap, pushes the film listing of
 * the chosen studio or network. LogoRow owns the navigation and hands LogoCard a ready tap
 * handler, so the card only draws and reports. Both listing screens are loaded lazily. Fields are
 * checked where they are used, so an incomplete entry still gets a card.
 */
import { lazyScreen } from '../../../../toolkit/lazyScreen';
import { useNavigator } from '../../../../toolkit/navigator';
import { Icon } from '../../../../toolkit/Icon';
import { PlainImage } from '../../../../toolkit/PlainImage';

const CompanyContentScreen = lazyScreen(
  () => import('../../../Company/CompanyContentScreen'),
  (m) => m.CompanyContentScreen,
);
const NetworkContentScreen = lazyScreen(
  () => import('../../../Network/NetworkContentScreen'),
  (m) => m.NetworkContentScreen,
);

/** What a logo card reads of a table entry. */
export interface LogoEntry {
  /**
   * All three fields are unknown, so a reader has to narrow each with typeof before using it.
   */
  readonly id?: unknown;
  readonly name?: unknown;
  readonly local_filename?: unknown;
}

export type LogoKind = 'network' | 'company';

export interface LogoRowProps {
  kind: LogoKind;
  heading: string;
  entries: readonly LogoEntry[];
}

/** A heading and a row of logo cards, each opening the films of its studio or network. */
export function LogoRow({ kind, heading, entries }: LogoRowProps) {
  const navigator = useNavigator();
  const open = (entry: LogoEntry) => {
    const { id } = entry;
    // An entry without a whole-number id keeps its card, but tapping it does nothing; the text
    // '213' is refused as well.
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    const name = typeof entry.name === 'string' ? entry.name : 'Unknown';
    const Screen = kind === 'network' ? NetworkContentScreen : CompanyContentScreen;
    // Networks open with films too, since contentType is fixed here for both kinds.
    void navigator.push(<Screen name={name} id={id} contentType="movie" />);
  };
  return (
    <section aria-label={heading} data-testid={`logo-row-${kind}`}>
      <h2 className="mh-section-heading">{heading}</h2>
      <div style={{ height: 8 }} />
      <div className="mh-logo-list" data-hscroll="">
        {entries.map((entry, i) => (
          <LogoCard key={i} kind={kind} entry={entry} onTap={() => open(entry)} />
        ))}
      </div>
    </section>
  );
}

function LogoCard({ kind, entry, onTap }: { kind: LogoKind; entry: LogoEntry; onTap: () => void }) {
  // With no file name the icon is drawn at once; with one, the same icon is the image's fallback.
  const file = typeof entry.local_filename === 'string' ? entry.local_filename : null;
  const name = typeof entry.name === 'string' ? entry.name : '';
  const icon = <Icon name={kind === 'network' ? 'tv' : 'business'} size={32} color="#757575" />;
  return (
    <div className="mh-logo-card" role="button" aria-label={name} data-testid="logo-card" onClick={onTap}>
      {file !== null ? (
        <PlainImage
          className="mh-logo-img"
          src={`assets/images/logos/${encodeURIComponent(file)}`}
          alt={name}
          fallback={icon}
        />
      ) : (
        icon
      )}
    </div>
  );
}
