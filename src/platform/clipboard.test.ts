// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { hostClipboard } from './clipboard';

describe('host clipboard', () => {
  it('writes through the browser clipboard and rejects when the browser refuses', async () => {
    // The outcomes are queued per call: the first write resolves, the second rejects. The
    // DOMException has to come through the Capacitor plugin with its message intact, or a refused
    // write would look like a success.
    const writeText = vi
      .spyOn(navigator.clipboard, 'writeText')
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await hostClipboard().writeText('+10000000000');
    expect(writeText).toHaveBeenCalledWith('+10000000000');
    await expect(hostClipboard().writeText('+10000000000')).rejects.toThrow('Write permission denied.');
  });
});
