import type { ImageMetaAnswers, ImageMetaRequest } from './image_meta';

/** Page → bookkeeping worker. */
export interface MetaWorkerCall {
  id: number;
  request: ImageMetaRequest;
}

/** Bookkeeping worker → page: once "ready" or "failed" after opening, then one answer per call. */
export type MetaWorkerMessage =
  | { kind: 'ready' }
  | { kind: 'failed'; error: string }
  | { kind: 'answer'; id: number; ok: true; value: ImageMetaAnswers[keyof ImageMetaAnswers] }
  | { kind: 'answer'; id: number; ok: false; error: string };
