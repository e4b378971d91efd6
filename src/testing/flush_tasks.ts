import { nextTask } from '../platform/main_thread_idle';

/**
 * Lets the tasks queued so far run: the loads that start in a task of their own (`nextTask`),
 * then a timer's turn for what they set off.
 */
export async function flushTasks(): Promise<void> {
  await nextTask();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
