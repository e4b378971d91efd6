/** Test ids of the live streams page and its player: names that the code and the browser tests both find. */
export const LiveViewKeys = {
  feed: 'live-feed',
  sectionFeatured: 'live-section-featured',
  sectionNow: 'live-section-now',
  sectionUpcoming: 'live-section-upcoming',
  sectionReplay: 'live-section-replay',
  stage: 'live-stage',
  stageCard: 'live-stage-card',
  stageTitle: 'live-stage-title',
  unlockCta: 'live-unlock-cta',
  card: (id: string) => `live-card-${id}`,
  player: 'live-player',
  playerFrame: 'live-player-frame',
  playerSpinner: 'live-player-spinner',
  playerControls: 'live-player-controls',
  playerTapArea: 'live-player-tap-area',
} as const;
