/**
 * Names of views that code and tests both find, as `data-testid` values. Kept in
 * one place so a rename cannot leave a test looking for the old name.
 */
export const ViewKeys = {
  subPageBack: 'subPageBack',
  tab: (label: string) => `tab-${label}`,
  segBadge: (index: number) => `seg-badge-${index}`,
  codeInputField: 'code-input-field',
  codeBox: (index: number) => `code-box-${index}`,
  loginSheet: 'login-sheet',
  networkOnline: 'network-online',
  networkRetry: 'network-retry',
  networkBar: (phase: string) => `network-bar-${phase}`,
  launchScreen: (key: 'splash' | 'upgrade' | 'region' | 'home') => `launch-${key}`,
  appColumn: 'app-column',
  /** The root of a screen, by its component's name: "screen-GalleryPage". */
  screen: (name: string) => `screen-${name}`,
  galleryTheme: 'gallery-theme',
  dialog: 'xq-dialog',
  dialogBarrier: 'xq-dialog-barrier',
  dialogConfirm: 'xq-dialog-confirm',
  dialogCancel: 'xq-dialog-cancel',
  sheet: 'xq-sheet',
  sheetBarrier: 'xq-sheet-barrier',
  sheetHandle: 'xq-sheet-handle',
  sheetCancel: 'xq-sheet-cancel',
  toast: 'xq-toast',
  renderFailure: 'render-failure',
  renderFailureRetry: 'render-failure-retry',
  renderFailureHome: 'render-failure-home',
  renderFailureClose: 'render-failure-close',
} as const;
