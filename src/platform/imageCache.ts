import type { ImageCache } from './types';

export function browserImageCache(): ImageCache {
  throw new Error('browserImageCache is not available yet');
}
