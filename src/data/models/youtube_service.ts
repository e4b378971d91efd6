/**
 * The video service that hosts the live streams, as it publishes itself: the one place that
 * names its hosts. The player accepts addresses on these hosts only, and the production
 * build's content policy lets exactly these sources into the player's frame (a srcdoc page
 * inherits the app's policy).
 */
export const YOUTUBE_SERVICE = {
  /** The web origin: embeds, the IFrame Player API script and what that script loads. */
  origin: 'https://www.youtube.com',
  /** Hosts of watch, live and embed addresses, matched exactly. */
  webHosts: ['www.youtube.com', 'youtube.com', 'm.youtube.com'],
  /** The short-link host ("https://youtu.be/<id>"), matched exactly. */
  shortLinkHost: 'youtu.be',
  /** What the player page may run: the API script and the scripts it loads. */
  scriptSources: ['https://www.youtube.com'],
  /** What the player page may frame: the embed paths only. */
  frameSources: ['https://www.youtube.com/embed/'],
} as const;
