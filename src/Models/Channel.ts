import { textHash } from './titleGetters';

export interface ChannelFields {
  name: string;
  logo: string;
  country: string;
  streamUrl: string;
  primaryCategory: string;
}

/** A live-TV channel. Two channels are the same channel when their stream addresses are equal. */
export class Channel {
  readonly name: string;
  /** Image address of the channel's logo. */
  readonly logo: string;
  readonly country: string;
  /** HLS address. */
  readonly streamUrl: string;
  /** The category under which the channel was listed. */
  readonly primaryCategory: string;

  constructor(fields: ChannelFields) {
    this.name = fields.name;
    this.logo = fields.logo;
    this.country = fields.country;
    this.streamUrl = fields.streamUrl;
    this.primaryCategory = fields.primaryCategory;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Channel && other.streamUrl === this.streamUrl;
  }

  get hashCode(): number {
    return textHash(this.streamUrl);
  }

  toString(): string {
    return `Channel(name: ${this.name}, country: ${this.country}, primaryCategory: ${this.primaryCategory})`;
  }
}
