import { controlHandlerFor } from '../control';
import { aiHandlers } from './ai';
import { authHandlers } from './auth';
import { imageHandlers } from './images';
import { newsHandlers } from './news';
import { notificationHandlers } from './notifications';
import { simHandlers } from './sim';
import { systemHandlers } from './system';
import { traderHandlers } from './traders';
import { vipHandlers } from './vip';

const _services = [
  ...systemHandlers,
  ...authHandlers,
  ...newsHandlers,
  ...notificationHandlers,
  ...aiHandlers,
  ...traderHandlers,
  ...simHandlers,
  ...vipHandlers,
  ...imageHandlers,
];

/** Every handler of the fake backend; the control handler runs first and answers the writes. */
export const handlers = [controlHandlerFor(_services), ..._services];
