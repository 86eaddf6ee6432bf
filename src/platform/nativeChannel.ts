import type { NativeChannel } from './types';

export function hostNativeChannel(): NativeChannel {
  throw new Error('hostNativeChannel is not available yet');
}
