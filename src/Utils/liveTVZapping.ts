import type { Channel } from '../Models/Channel';
import { LiveTVState } from '../Models/LiveTVState';

// The zapping cursor is a place (category and index), never an address: several listings may share one stream
// address (a channel under two categories, twins, empty addresses), and a cursor found by address would stick
// on the first of them.

/** The state with category `categoryIndex` current and its cursor at `index`. */
function stateAt(state: LiveTVState, categoryIndex: number, index: number): LiveTVState {
  const categories = state.categories.map((c, i) => (i === categoryIndex ? c.moveToIndex(index) : c));
  return new LiveTVState({ categories, currentCategoryIndex: categoryIndex });
}

/**
 * The zapping state with `channel` current: the category that lists this very record (its own listing, not one
 * with an equal address) becomes current, its cursor on it. A state that does not list it is returned as it is.
 */
export function stateForChannel(state: LiveTVState, channel: Channel): LiveTVState {
  for (const [categoryIndex, category] of state.categories.entries()) {
    const index = category.channels.indexOf(channel);
    if (index >= 0) return stateAt(state, categoryIndex, index);
  }
  return state;
}

/**
 * The state with the cursor of the current category moved one listing on (`step` 1) or back (-1), wrapping at
 * the ends; null without a current category or with an empty one.
 */
export function steppedState(state: LiveTVState | null, step: 1 | -1): LiveTVState | null {
  const category = state?.currentCategory;
  if (!state || !category || category.channels.length === 0) return null;
  const count = category.channels.length;
  const index = (((category.currentIndex + step) % count) + count) % count;
  return stateAt(state, state.currentCategoryIndex, index);
}
