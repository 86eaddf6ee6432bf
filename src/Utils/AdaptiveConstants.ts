import { DeviceDetectionService } from '../services/DeviceDetectionService';
import { DeviceType } from '../services/DeviceType';

// Read on every call: before detection the last value (mobile, desktop, unknown) applies.
function bySize<T>(tv: T, tablet: T, other: T): T {
  switch (DeviceDetectionService._deviceType) {
    case DeviceType.tv:
      return tv;
    case DeviceType.tablet:
      return tablet;
    default:
      return other;
  }
}

/** Sizes in px per device type. */
export class AdaptiveConstants {
  static get sectionTitleFontSize(): number {
    return bySize(20, 22, 18);
  }

  static get cardWidth(): number {
    return bySize(100, 140, 120);
  }

  static get heroHeight(): number {
    return bySize(400, 300, 300);
  }

  /** Width / height of a grid cell. */
  static get gridChildAspectRatio(): number {
    return bySize(0.6, 0.7, 0.45);
  }

  static get gridSpacing(): number {
    return bySize(10, 8, 8);
  }

  static get gridColumns(): number {
    return bySize(8, 4, 3);
  }

  static get cardTitleFontSize(): number {
    return bySize(13, 14, 12);
  }

  static get cardBorderRadius(): number {
    return bySize(8, 12, 12);
  }

  static get cardMargin(): number {
    return bySize(12, 8, 8);
  }
}
