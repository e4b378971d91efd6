/**
 * The one way into signing in. Until the sheet itself exists this opens nothing and
 * completes at once, leaving the user signed out, which every caller handles.
 */
export const LoginSheet = {
  show(): Promise<void> {
    return Promise.resolve();
  },
};
