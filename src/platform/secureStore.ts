import type { KeyValueStore } from './types';

export function webCryptoSecureStore(): KeyValueStore {
  throw new Error('webCryptoSecureStore is not available yet');
}
