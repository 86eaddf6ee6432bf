// The TV focus model of a title page as plain decisions, from the page's table of sections: which (section, item)
// a key leads to and what Select does there.

/** Every title page's first two sections: the back button, then the action row (Play, Trailer, My List, Share). */
export const SECTION_BACK = 0;
export const SECTION_ACTIONS = 1;
export const ACTION_COUNT = 4;

export interface FocusState {
  readonly currentSection: number;
  readonly currentItem: number;
}

/** The back button, where every title page starts. */
export const START_FOCUS: FocusState = { currentSection: SECTION_BACK, currentItem: 0 };

export type Move = 'up' | 'down' | 'left' | 'right';

export interface MoveResult {
  readonly focus: FocusState;
  /** False when the key leads nowhere (an edge): nothing to rebuild, no focus request. */
  readonly moved: boolean;
  /** Entering a section that scrolls to the top (the action row) by Up or Down brings the page back to its top. */
  readonly scrollToTop: boolean;
}

/** What Select does on a section's items: one action, one per item (by position), or the item of a list. */
export type SectionSelect =
  { readonly action: string } | { readonly actions: readonly string[] } | { readonly item: string };

/** One row of a page's table of sections; `Counts` is what the page's lists hold now. */
export interface Section<Counts> {
  readonly size: (counts: Counts) => number;
  readonly select: SectionSelect;
  /** A vertical list: Up and Down walk it and leave it only from its ends, Left and Right do nothing there. */
  readonly vertical?: boolean;
  readonly scrollsToTop?: boolean;
}

/** The top of every title page: its back button, whose Select is `action`. */
export const backSection = (action: string): Section<unknown> => ({ size: () => 1, select: { action } });

const ACTIONS = ['play', 'trailer', 'favorite', 'share'] as const;

/** Under it the action row; entering it by Up or Down scrolls the page back to its top. */
export const ACTION_ROW: Section<unknown> = {
  size: () => ACTION_COUNT,
  select: { actions: ACTIONS },
  scrollsToTop: true,
};

/** What Select does on a title page: the back button's `Back`, an action of the row, or an item of a `List`. */
export type TitleAction<Back extends string, List extends string> =
  { readonly kind: Back | (typeof ACTIONS)[number] } | { readonly kind: List; readonly index: number };

export type SelectAction<Kind extends string = string> =
  { readonly kind: Kind } | { readonly kind: Kind; readonly index: number };

export interface SectionModel<Counts, Action> {
  /** The size of `section`; 0 for a section the table does not have. */
  size(section: number, counts: Counts): number;
  /** Whether entering `section` by Up or Down scrolls the page to its top. */
  scrollsToTop(section: number): boolean;
  /** Where a move leads from `focus`. No wrap-around; every section is entered at its first item, empty or not. */
  navigate(focus: FocusState, move: Move, counts: Counts): MoveResult;
  /** What Select or Enter does at `focus`; null when the focused item is not there. */
  selectAction(focus: FocusState, counts: Counts): Action | null;
}

const stay = (focus: FocusState): MoveResult => ({ focus, moved: false, scrollToTop: false });

/** The focus model of a page whose sections are `sections`, top to bottom. */
export function sectionModel<Counts, Action extends SelectAction>(
  sections: readonly Section<Counts>[],
): SectionModel<Counts, Action> {
  const size = (section: number, counts: Counts) => sections[section]?.size(counts) ?? 0;

  const toSection = (focus: FocusState, section: number): MoveResult => {
    const entered = sections[section];
    if (entered === undefined) return stay(focus);
    return {
      focus: { currentSection: section, currentItem: 0 },
      moved: true,
      scrollToTop: entered.scrollsToTop === true,
    };
  };

  const toItem = (focus: FocusState, item: number): MoveResult => ({
    focus: { currentSection: focus.currentSection, currentItem: item },
    moved: true,
    scrollToTop: false,
  });

  return {
    size,
    scrollsToTop: (section) => sections[section]?.scrollsToTop === true,
    navigate(focus, move, counts) {
      const { currentSection, currentItem } = focus;
      const vertical = sections[currentSection]?.vertical === true;
      switch (move) {
        case 'up':
          if (vertical && currentItem > 0) return toItem(focus, currentItem - 1);
          return toSection(focus, currentSection - 1);
        case 'down':
          if (vertical && currentItem < size(currentSection, counts) - 1)
            return toItem(focus, currentItem + 1);
          return toSection(focus, currentSection + 1);
        case 'left':
          if (vertical || currentItem <= 0) return stay(focus);
          return toItem(focus, currentItem - 1);
        case 'right':
          if (vertical || currentItem >= size(currentSection, counts) - 1) return stay(focus);
          return toItem(focus, currentItem + 1);
      }
    },
    selectAction(focus, counts) {
      const { currentSection, currentItem } = focus;
      const select = sections[currentSection]?.select;
      if (select === undefined) return null;
      if ('action' in select) return { kind: select.action } as Action;
      if ('actions' in select) {
        const kind = select.actions[currentItem];
        return kind === undefined ? null : ({ kind } as Action);
      }
      const within = currentItem >= 0 && currentItem < size(currentSection, counts);
      return within ? ({ kind: select.item, index: currentItem } as Action) : null;
    },
  };
}

/** The focused position within `section`, or null while another section has the focus. */
export function focusedItemIn(section: number, focus: FocusState): number | null {
  return focus.currentSection === section ? focus.currentItem : null;
}
