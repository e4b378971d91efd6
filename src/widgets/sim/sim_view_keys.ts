/** Keys of the simulation views, as `data-testid` values for code and tests alike. */
export const SimViewKeys = {
  tradeCost: (id: string) => `ai-sim-cost-${id}`,
  runClose: (id: string) => `sim-run-close-${id}`,
  runCard: 'sim-run-card',
  runOpen: 'sim-run-open',
  variant: (key: string) => `sim-variant-${key}`,
  martinInfo: 'sim-martin-info',
  martinNew: 'sim-martin-new',
  martinNote: 'sim-martin-note',
  martinEntryConditions: 'sim-martin-entry-conditions',
  martinSetupHero: 'sim-martin-setup-hero',
  martinParameterCard: 'sim-martin-parameter-card',
  martinStart: 'sim-martin-start',
  /** The run list's Check after a start whose answer was lost. */
  martinCheck: 'sim-martin-check',
  martinSpinner: 'sim-martin-spinner',
  entryStatus: 'sim-entry-status',
  entryResume: 'sim-entry-resume',
  usageGauge: 'sim-usage-gauge',
  conditionsSheet: 'sim-conditions',
} as const;
