/**
 * The video service that hosts the live streams, as it publishes itself: the one place that
 * names its hosts. The player accepts addresses on these hosts only; the app frames the
 * service's embed pages directly, and the production build's content policy lets exactly
 * those pages in as frames.
 */
export const YOUTUBE_SERVICE = {
  /** The web origin: the embed pages, which post their reports from it. */
  origin: 'https://www.youtube.com',
  /** Hosts of watch, live and embed addresses, matched exactly. */
  webHosts: ['www.youtube.com', 'youtube.com', 'm.youtube.com'],
  /** The short-link host ("https://youtu.be/<id>"), matched exactly. */
  shortLinkHost: 'youtu.be',
  /** What the app may frame: the embed paths only. */
  frameSources: ['https://www.youtube.com/embed/'],
} as const;
