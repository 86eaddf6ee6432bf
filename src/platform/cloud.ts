import type { Cloud } from './types';

export function firebaseCloud(): Cloud {
  throw new Error('firebaseCloud is not available yet');
}
