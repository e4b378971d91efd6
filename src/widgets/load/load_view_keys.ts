/** Test ids of the shared load views. */
export const LoadViewKeys = {
  loading: 'load-loading',
  failed: 'load-failed',
  retry: 'load-retry',
  empty: 'load-empty',
} as const;
