import type { Connectivity } from './types';

export function hostConnectivity(): Connectivity {
  throw new Error('hostConnectivity is not available yet');
}
