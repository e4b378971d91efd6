import { describe, expect, it } from 'vitest';
import { upgradeDownloadUrl } from './upgrade_download';

describe('upgrade download address', () => {
  it.each([
    ['https://api.zelvora.com/api/v1', 'https://zelvora.com/Zelvora.apk'],
    ['https://app.zelvora.com/api/v1', 'https://zelvora.com/Zelvora.apk'],
    ['https://svc.zelvora.com/api/v1', 'https://svc.zelvora.com/Zelvora.apk'],
    ['https://api.zelvora.com/prefix/api/v12/', 'https://zelvora.com/prefix/Zelvora.apk'],
    ['https://zelvora.com:8443/api/v1', 'https://zelvora.com:8443/Zelvora.apk'],
    ['https://apix.zelvora.com/api/v1', 'https://apix.zelvora.com/Zelvora.apk'],
  ])('%s gives %s', (base, url) => expect(upgradeDownloadUrl(base)).toBe(url));
});
