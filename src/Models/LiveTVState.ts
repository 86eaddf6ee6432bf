/*
 * Holds the list of categories with an index into it, and passes channel questions on to the
 * category at that index. There are two cursors: this one picks the category, and the category's
 * own picks the channel. Both the list and the state are frozen, so a change of either cursor
 * means building a new state.
 */
import type { CategoryChannels } from './CategoryChannels';
import type { Channel } from './Channel';

export interface LiveTVStateFields {
  categories: readonly CategoryChannels[];
  currentCategoryIndex?: number;
}

/** Every live-TV category and the one being watched. */
export class LiveTVState {
  readonly categories: readonly CategoryChannels[];
  readonly currentCategoryIndex: number;

  constructor(fields: LiveTVStateFields) {
    // An already frozen list is kept as it is; any other is copied first, so the caller's own
    // array is neither frozen nor able to change this state later.
    this.categories = Object.isFrozen(fields.categories)
      ? fields.categories
      : Object.freeze([...fields.categories]);
    this.currentCategoryIndex = fields.currentCategoryIndex ?? 0;
    Object.freeze(this);
  }

  get currentCategory(): CategoryChannels | null {
    // Also covers an empty list, where the default index 0 is already past the end.
    if (this.currentCategoryIndex >= this.categories.length) return null;
    return this.categories[this.currentCategoryIndex] ?? null;
  }

  get currentChannel(): Channel | null {
    // Null has two sources here: no category at the index, or a category whose cursor names no
    // channel.
    return this.currentCategory?.currentChannel ?? null;
  }

  get nextChannel(): Channel | null {
    return this.currentCategory?.nextChannel ?? null;
  }

  get previousChannel(): Channel | null {
    return this.currentCategory?.previousChannel ?? null;
  }

  toString(): string {
    return (
      `LiveTVState(categories: ${this.categories.length}, currentCategory: ${this.currentCategoryIndex}, ` +
      `currentChannel: ${this.currentChannel?.name ?? 'None'})`
    );
  }
}
