import type { Channel } from './Channel';

export interface CategoryChannelsFields {
  category: string;
  channels: readonly Channel[];
  currentIndex?: number;
}

/** The channels of one category with a cursor. Moving the cursor gives a new value over the same list. */
export class CategoryChannels {
  readonly category: string;
  readonly channels: readonly Channel[];
  readonly currentIndex: number;

  constructor(fields: CategoryChannelsFields) {
    this.category = fields.category;
    // A frozen list is already safe to share (moveToIndex passes its own); anything else is copied.
    this.channels = Object.isFrozen(fields.channels) ? fields.channels : Object.freeze([...fields.channels]);
    this.currentIndex = fields.currentIndex ?? 0;
    Object.freeze(this);
  }

  get currentChannel(): Channel | null {
    if (this.currentIndex >= this.channels.length) return null;
    return this.channels[this.currentIndex] ?? null;
  }

  /** The channel after the current one, wrapping from the last to the first; moves nothing. */
  get nextChannel(): Channel | null {
    const count = this.channels.length;
    if (count === 0) return null;
    return this.channels[(((this.currentIndex + 1) % count) + count) % count] ?? null;
  }

  /** The channel before the current one, wrapping from the first to the last; moves nothing. */
  get previousChannel(): Channel | null {
    const count = this.channels.length;
    if (count === 0) return null;
    return this.channels[this.currentIndex === 0 ? count - 1 : this.currentIndex - 1] ?? null;
  }

  /** A value with the cursor at `index`, or this same value when `index` is outside the list. */
  moveToIndex(index: number): CategoryChannels {
    if (!Number.isInteger(index) || index < 0 || index >= this.channels.length) return this;
    return new CategoryChannels({ category: this.category, channels: this.channels, currentIndex: index });
  }

  toString(): string {
    return `CategoryChannels(category: ${this.category}, channels: ${this.channels.length}, currentIndex: ${this.currentIndex})`;
  }
}
