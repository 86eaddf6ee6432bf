// What the film and series pages do alike, over the frame of every title page: the TV selection over their table
// of sections, the loads at opening followed by the first focus, Play's search and hand-over to the player, My
// List, and the cast rows that open a person's page.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { MessageOptions, TitleDetailsController } from '../../controllers/titleDetails';
import type { Movie } from '../../Models/Movie';
import type { TVShow } from '../../Models/TVShow';
import { LastWatchedService } from '../../services/LastWatchedService';
import { FocusRefs } from '../../toolkit/focus';
import type { JsonMap } from '../../Utils/ApiService';
import { errorText } from '../../Utils/Exception';
import { waitAll } from '../../Utils/waitAll';
import { openPerson, preloadPerson } from '../titlePages';
import type { SectionProps } from './sections';
import {
  focusedItemIn,
  SECTION_BACK,
  START_FOCUS,
  type FocusState,
  type SectionModel,
  type SelectAction,
} from './sectionKeys';
import { useTitlePageKeys, type TitlePage } from './useTitlePage';

/** Select's handlers by the kind of action; those of list items get the item's position. */
export type SelectHandlers<Action extends SelectAction> = {
  readonly [Kind in Action['kind']]: (index: number) => void;
};

export interface TitleDetailsOptions<Counts, Action extends SelectAction> {
  readonly model: SectionModel<Counts, Action>;
  /** What the page's lists hold now. */
  readonly counts: () => Counts;
  /** The section of the cast row. */
  readonly castSection: number;
  /** Select on anything but My List and the cast, which work alike on both pages. */
  readonly onSelect: Omit<SelectHandlers<Action>, 'favorite' | 'cast'>;
  /**
   * The page's loads at opening, beside the My List check; when they fail, or the title has no id, `loadFailure`
   * shows (the sections keep whatever arrived).
   */
  readonly load: (id: number) => Promise<unknown>;
  readonly loadFailure: string;
}

export interface PlayRequest {
  readonly searching: string;
  readonly found: string;
  /** The video file's address, or a failure whose text the viewer sees. */
  readonly locate: () => Promise<string>;
  /** How a failure to record the title in continue watching is logged. */
  readonly recordFailure: string;
  readonly player: (videoUrl: string) => ReactNode;
}

/** The cast row of either page, wired to the controller and the person page. */
export interface CastRowProps {
  readonly cast: readonly JsonMap[];
  readonly isLoading: boolean;
  readonly onCastTap: (cast: JsonMap) => void;
  readonly row: SectionProps;
}

export interface TitleDetails {
  /** The TV selection, as drawn. */
  readonly focus: FocusState;
  /** The back button in the hero's pinned bar (section 0). */
  readonly backButton: RefObject<HTMLDivElement | null>;
  readonly showSnackBar: (message: string, options?: MessageOptions) => void;
  /** Play: says it searches, locates the file, records the title in continue watching, opens the player. */
  readonly play: (request: PlayRequest) => Promise<void>;
  /** The My List button: the store's new state, relabelled, and said. */
  readonly toggleFavorite: () => Promise<void>;
  readonly openCast: (cast: JsonMap) => void;
  readonly sectionProps: (section: number) => SectionProps;
  readonly castRow: CastRowProps;
}

/**
 * The film or series page `page` showing `title`. On TV the remote's keys move the selection over `model`'s
 * sections: each move rebuilds and asks the input focus for the selected item, entering the action row scrolls
 * to the top, Select runs the section's handler.
 */
export function useTitleDetails<Title extends Movie | TVShow, Counts, Action extends SelectAction>(
  page: TitlePage<TitleDetailsController<Title>>,
  title: Title,
  { model, counts, castSection, onSelect, load, loadFailure }: TitleDetailsOptions<Counts, Action>,
): TitleDetails {
  const { navigator, mounted, controller, rebuild, messages, focusFirst } = page;
  const [focus, setFocus] = useState<FocusState>(START_FOCUS);
  const focusNow = useRef<FocusState>(START_FOCUS);
  const backButton = useRef<HTMLDivElement>(null);
  // The focus nodes of the sections below the back button, one list per section, made as they are asked for.
  const [nodes] = useState(() => new Map<number, FocusRefs<HTMLDivElement>>());
  const nodesOf = (section: number) => {
    let sectionNodes = nodes.get(section);
    if (!sectionNodes) {
      sectionNodes = new FocusRefs<HTMLDivElement>();
      nodes.set(section, sectionNodes);
    }
    return sectionNodes;
  };

  const showSnackBar = (message: string, options?: MessageOptions) =>
    controller.showSnackBar(messages, message, options);

  const openCast = (cast: JsonMap) => openPerson(navigator, cast);

  const toggleFavorite = async () => {
    try {
      const isFavorite = await controller.toggleFavorite(title);
      if (!mounted.current) return;
      rebuild();
      showSnackBar(isFavorite ? 'Added to My List' : 'Removed from My List');
    } catch {
      showSnackBar('Error updating favorites', { isError: true });
    }
  };

  const play = async ({ searching, found, locate, recordFailure, player }: PlayRequest) => {
    // A second press while the file is searched would start the video twice.
    if (controller.isLocating) return;
    showSnackBar(searching, { isLoading: true });
    try {
      const videoUrl = await locate();
      if (!mounted.current) return;
      showSnackBar(found);
      try {
        await LastWatchedService.instance.addToLastWatched(title);
      } catch (err) {
        console.log(`${recordFailure}${errorText(err)}`);
      }
      if (!mounted.current) return;
      void navigator.push(player(videoUrl));
    } catch (err) {
      showSnackBar(errorText(err), { isError: true });
    }
  };

  const handlers: SelectHandlers<SelectAction> = {
    ...onSelect,
    favorite: () => void toggleFavorite(),
    cast: (index) => {
      const entry = controller.cast[index];
      if (entry) openCast(entry);
    },
  };

  const requestFocus = ({ currentSection, currentItem }: FocusState) => {
    if (currentSection === SECTION_BACK) {
      backButton.current?.focus({ preventScroll: true });
      return;
    }
    const sectionNodes = nodesOf(currentSection);
    if (!sectionNodes.focus(currentItem)) return;
    // A section that scrolls the page to its top is shown by that; the others show their selected item.
    const el = sectionNodes.get(currentItem);
    if (!model.scrollsToTop(currentSection) && el) page.bringIntoView(el);
  };

  useTitlePageKeys(!page.isMobile, {
    onSelect: () => {
      const action = model.selectAction(focusNow.current, counts());
      if (action !== null) handlers[action.kind]?.('index' in action ? action.index : 0);
    },
    onMove: (move) => {
      const result = model.navigate(focusNow.current, move, counts());
      if (!result.moved) return;
      focusNow.current = result.focus;
      setFocus(result.focus);
      requestFocus(result.focus);
      if (result.scrollToTop) page.scrollToTop();
    },
  });

  const focusStart = useCallback(
    () =>
      focusFirst(
        () => backButton.current,
        () => focusNow.current === START_FOCUS,
      ),
    [focusFirst],
  );

  // The person page's code loads with the page, so that a cast card opens it at once.
  useEffect(() => preloadPerson(), []);

  // The loads start when the page opens; the first focus goes to the back button once they are done.
  const loadRef = useRef({ load, loadFailure });
  useEffect(() => {
    const { load, loadFailure } = loadRef.current;
    const _initializeData = async () => {
      try {
        const id = title.id;
        if (id === null) throw new Error('The title has no id');
        await waitAll([load(id), controller.checkFavoriteStatus(id)]);
        if (!mounted.current) return;
        rebuild();
        focusStart();
      } catch {
        if (!mounted.current) return;
        rebuild();
        controller.showSnackBar(messages, loadFailure, { isError: true });
      }
    };
    void _initializeData();
  }, [controller, title, mounted, rebuild, focusStart, messages]);

  // Another window of the app changed My List: the button follows the store.
  useEffect(
    () => controller.followFavoriteStatus(title.id, () => mounted.current && rebuild()),
    [controller, title, mounted, rebuild],
  );

  const sectionProps = (section: number): SectionProps => ({
    focusNodes: nodesOf(section),
    focusedIndex: focusedItemIn(section, focus),
  });

  const castRow: CastRowProps = {
    cast: controller.cast,
    isLoading: controller.isLoadingCast,
    onCastTap: openCast,
    row: sectionProps(castSection),
  };

  return { focus, backButton, showSnackBar, play, toggleFavorite, openCast, sectionProps, castRow };
}
