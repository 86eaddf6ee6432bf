import type { Channel } from '../Models/Channel';
import { LiveTVState } from '../Models/LiveTVState';

/**
 * The zapping state with `channel` current: the first category, in the state's order, that lists its stream
 * address becomes current, its cursor on the first such listing. A state that lists it nowhere is returned as it is.
 */
export function stateForChannel(state: LiveTVState, channel: Channel): LiveTVState {
  for (const [categoryIndex, category] of state.categories.entries()) {
    const index = category.channels.findIndex((candidate) => candidate.equals(channel));
    if (index < 0) continue;
    const categories = state.categories.map((c, i) => (i === categoryIndex ? c.moveToIndex(index) : c));
    return new LiveTVState({ categories, currentCategoryIndex: categoryIndex });
  }
  return state;
}
