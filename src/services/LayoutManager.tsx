import type { ReactNode } from 'react';
import { Spinner } from '../toolkit/Spinner';
import { DeviceDetectionService } from './DeviceDetectionService';
import { DeviceType } from './DeviceType';

export class LayoutManager {
  /** The TV layout on a TV, the phone layout otherwise; a spinner until detection has run. */
  static buildAdaptiveLayout(mobileLayout: ReactNode, tvLayout: ReactNode): ReactNode {
    if (!DeviceDetectionService._isInitialized) return <Spinner strokeWidth={4} />;
    if (DeviceDetectionService._deviceType === DeviceType.tv) {
      console.log('🔄 LayoutManager: Using TV layout');
      return tvLayout;
    }
    console.log('🔄 LayoutManager: Using Mobile layout (default)');
    return mobileLayout;
  }
}
