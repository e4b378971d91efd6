import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { listenRefusingStrays, mockServer, takeStrayRequests } from './mock/node';
import { mockControl } from './mock/control';
import { loadAllLangsForTesting } from './src/l10n/testing';
import { setCrossTabForTesting } from './src/platform/cross_tab';

// Tests are one tab each: nothing they post reaches another test's stores.
setCrossTabForTesting({ post: () => undefined, listen: () => () => undefined });

// Lazy chunks (the dialog layer) load slower on a busy machine: find* waits for states, not a second.
configure({ asyncUtilTimeout: 5_000 });

beforeAll(async () => {
  listenRefusingStrays();
  await loadAllLangsForTesting();
});
afterEach(() => {
  cleanup();
  mockServer.resetHandlers();
  mockControl.reset();
  localStorage.clear();
  // A request past the fake would reach the network: the test that sent it fails.
  const stray = takeStrayRequests();
  if (stray.length > 0) throw new Error(`The test sent requests that no fake answers: ${stray.join(', ')}`);
});
afterAll(() => mockServer.close());
