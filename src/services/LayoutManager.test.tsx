// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform';
import { Exception } from '../Utils/Exception';
import { DeviceDetectionService } from './DeviceDetectionService';
import { DeviceType } from './DeviceType';
import { LayoutManager } from './LayoutManager';

function renderLayout() {
  render(<>{LayoutManager.buildAdaptiveLayout(<p>phone home</p>, <p>tv home</p>)}</>);
}

beforeEach(() => {
  DeviceDetectionService.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounts the rendered tree. Left in the document, an earlier layout would give getByText a
// second match, and it throws on more than one.
afterEach(cleanup);

describe('layout choice', () => {
  it('shows only a spinner until detection has run', () => {
    // Only the type is set, not the initialized flag, so this proves that the flag is checked
    // first and a known type alone does not choose a layout.
    DeviceDetectionService._deviceType = DeviceType.tv;
    renderLayout();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(/home/)).toBeNull();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('shows the TV home on a TV', () => {
    DeviceDetectionService._deviceType = DeviceType.tv;
    DeviceDetectionService._isInitialized = true;
    renderLayout();
    // The pattern fits both layouts, so finding a single element also proves that the other one is
    // not rendered.
    expect(screen.getByText(/home/).textContent).toBe('tv home');
    expect(console.log).toHaveBeenCalledWith('🔄 LayoutManager: Using TV layout');
  });

  it.each([DeviceType.mobile, DeviceType.tablet, DeviceType.desktop])(
    'shows the phone home on %s',
    (type) => {
      DeviceDetectionService._deviceType = type;
      DeviceDetectionService._isInitialized = true;
      renderLayout();
      expect(screen.getByText(/home/).textContent).toBe('phone home');
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(console.log).toHaveBeenCalledWith('🔄 LayoutManager: Using Mobile layout (default)');
    },
  );

  it('shows the phone home after a failed detection', async () => {
    overridePlatform({ deviceInfo: { getDeviceInfo: () => Promise.reject(new Exception('unavailable')) } });
    // The device lookup rejects, yet this await must not: initialize has to absorb the failure and
    // still mark detection as run, or the spinner would stay instead of the phone home.
    await DeviceDetectionService.initialize();
    renderLayout();
    expect(screen.getByText(/home/).textContent).toBe('phone home');
  });
});
