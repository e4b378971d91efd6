import type { ComponentType } from 'react';

/** What the records page's module offers; fetched the first time the link is tapped. */
export interface AiRecordPageModule {
  default: ComponentType;
}

let _load: (() => Promise<AiRecordPageModule>) | null = null;

/**
 * Tells the track-record link where the records page comes from. The app root does this
 * once: the page is a screen, which a widget may not import. Kept apart from the link so
 * that the app root's own chunk carries nothing of it.
 */
export function provideAiRecordPage(load: () => Promise<AiRecordPageModule>): void {
  _load = load;
}

/** The records page's module, or null when nothing was provided. */
export function loadAiRecordPage(): Promise<AiRecordPageModule> | null {
  return _load ? _load() : null;
}
