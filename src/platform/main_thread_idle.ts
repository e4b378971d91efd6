/** How long a task waits at most for an idle moment of the main thread. */
const IDLE_WAIT_LIMIT_MS = 2_000;

/**
 * Resolves in an idle moment of the main thread (at the latest after a while), so that work
 * nobody waits for does not hold up a frame or a tap. Browsers without idle callbacks get a
 * task of their own.
 */
export function whenMainThreadIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves in a task of its own, after the one running now, so that the browser may draw a
 * frame first. A posted message rather than a timer: no least delay, and a paused fake clock
 * does not hold it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
