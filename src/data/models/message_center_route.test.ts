import { describe, expect, it } from 'vitest';
import { messageCenterRoute } from './message_center_route';

// Routes that leave the app's paths once dots are decoded and dot segments resolved.
describe('messageCenterRoute after normalising', () => {
  it.each<[string, string | null]>([
    ['/..//evil.example', null],
    ['/%2e%2e//evil.example', null],
    ['/%2E%2E//evil.example', null],
    ['/.%2e//evil.example', null],
    ['/%2e.//evil.example/x', null],
    ['/./..//evil.example', null],
    ['/.//evil.example', null],
    ['/%2e//evil.example', null],
    ['/a/../..//evil.example', null],
    ['/../vip', null],
    ['/%2e%2e/vip', null],
    ['/vip/../../x', null],
    ['/a/..//evil.example', null],
    ['//evil.example', null],
    // Dots inside a path stay where they are; dot segments resolve within the app.
    ['/trader/a..b', '/trader/a..b'],
    ['/trader/.hidden', '/trader/.hidden'],
    ['/trader/7/../8', '/trader/8'],
    ['/trader/%2e%2e/vip', '/vip'],
    ['/trader/./7', '/trader/7'],
    ['/vip/.', '/vip/'],
    ['/vip/..', '/'],
    ['/news?next=/..//evil.example', '/news?next=/..//evil.example'],
    ['/ai#/..//x', '/ai#/..//x'],
    ['/live?id=%2e%2e', '/live?id=%2e%2e'],
    ['/', '/'],
  ])('%j gives %j', (route, want) => {
    expect(messageCenterRoute({ route })).toBe(want);
  });
});
