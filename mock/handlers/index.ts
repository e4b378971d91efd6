import { controlHandler } from '../control';
import { authHandlers } from './auth';
import { newsHandlers } from './news';
import { systemHandlers } from './system';

/** Every handler of the fake backend; the control handler runs first. */
export const handlers = [controlHandler, ...systemHandlers, ...authHandlers, ...newsHandlers];
