import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The fake backend for unit tests. */
export const mockServer = setupServer(...handlers);
