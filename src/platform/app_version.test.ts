/*
 * Runs three loads in a row against one module-level value, so each failed read must also clear
 * the version left by the load before it.
 */
import { describe, expect, it } from 'vitest';
import { appVersion, loadAppVersion } from './app_version';

describe('app version', () => {
  it('is the build version, or "" when it cannot be read', async () => {
    await loadAppVersion(() => '1.4.2');
    expect(appVersion()).toBe('1.4.2');
    await loadAppVersion(() => {
      throw new Error('no package info');
    });
    expect(appVersion()).toBe('');
    await loadAppVersion(() => undefined);
    expect(appVersion()).toBe('');
  });
});
