/*
 * Checks the adaptive sizes for each device type against three tables. `sizes` reads the getters
 * anew for each check, so a type set just before the call counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceDetectionService } from '../services/DeviceDetectionService';
import { DeviceType } from '../services/DeviceType';
import { AdaptiveConstants } from './AdaptiveConstants';

const phone = {
  sectionTitleFontSize: 18,
  cardWidth: 120,
  heroHeight: 300,
  gridChildAspectRatio: 0.45,
  gridSpacing: 8,
  gridColumns: 3,
  cardTitleFontSize: 12,
  cardBorderRadius: 12,
  cardMargin: 8,
};

const tv = {
  sectionTitleFontSize: 20,
  cardWidth: 100,
  heroHeight: 400,
  gridChildAspectRatio: 0.6,
  gridSpacing: 10,
  gridColumns: 8,
  cardTitleFontSize: 13,
  cardBorderRadius: 8,
  cardMargin: 12,
};

const tablet = {
  sectionTitleFontSize: 22,
  cardWidth: 140,
  heroHeight: 300,
  gridChildAspectRatio: 0.7,
  gridSpacing: 8,
  gridColumns: 4,
  cardTitleFontSize: 14,
  cardBorderRadius: 12,
  cardMargin: 8,
};

/**
 * Takes the names from `phone`, because static getters are not enumerable and Object.keys on the
 * class would not list them.
 */
function sizes() {
  return Object.fromEntries(
    Object.keys(phone).map((name) => [name, AdaptiveConstants[name as keyof typeof phone]]),
  );
}

// Clears the type the previous case set; the test before detection needs none.
beforeEach(() => DeviceDetectionService.resetForTesting());

describe('adaptive sizes', () => {
  it('gives the last column before detection', () => {
    expect(sizes()).toEqual(phone);
  });

  // Desktop has no sizes of its own and shares the phone column.
  it.each([
    [DeviceType.tv, tv],
    [DeviceType.tablet, tablet],
    [DeviceType.mobile, phone],
    [DeviceType.desktop, phone],
  ])('%s', (type, expected) => {
    DeviceDetectionService._deviceType = type;
    expect(sizes()).toEqual(expected);
  });
});
