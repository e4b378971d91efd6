/** Test ids of the track record, its records page and the staff tracks page. */
export const TrackRecordKeys = {
  accuracyEntry: 'ai-accuracy-entry',
  accuracyCard: 'ai-accuracy-card',
  compareBar: 'ai-accuracy-compare-bar',
  recordPage: 'ai-record-page',
  recordList: 'rec-list',
  recordEmpty: 'rec-empty',
  recordRow: 'rec-row',
  recordChips: 'rec-symbol-chips',
  tracksSummary: 'ai-tracks-summary',
  tracksSummaryCost: 'ai-track-summary-cost',
  tracksEmpty: 'ai-tracks-empty',
  tracksList: 'ai-tracks-list',
  track: (id: string) => `ai-track-${id}`,
  trackPnl: (id: string) => `ai-track-pnl-${id}`,
  trackFee: (id: string) => `ai-track-fee-${id}`,
} as const;
