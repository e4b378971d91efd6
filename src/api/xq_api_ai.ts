import { isJsonMap, textOf, type JsonMap } from '../core/json/lenient';
import { AiTrack } from './ai_track';
import { ApiException } from './api_exception';
import { analysisImageType } from './media_type';
import { newIdempotencyKey, retryOnDrop } from './request_retry';
import { AI_RECEIVE_TIMEOUT_MS, asList, asObject, asObjectList, seg, type ReadOptions } from './xq_api_base';
import type { XqApiClass } from './xq_api_mixin';

export const DEFAULT_ANALYSIS_IMAGE_NAME = 'analysis.jpg';

export interface AiAnalyzeOptions {
  question?: string | null;
  aspect?: string | null;
  conversationId?: string | null;
  newsId?: string | null;
  imageBytes?: Uint8Array | null;
  imageFilename?: string | null;
  /** The same id goes with every attempt, so the service can tell a repeat; new when absent. */
  requestId?: string | null;
  /** Aborting it cancels the analysis; a cancelled request is never sent again. */
  signal?: AbortSignal;
}

export type AiSignalVoteSide = 'up' | 'down';
export type AiFeedbackValue = 'up' | 'down' | 'none';

const _given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

/** A request that got no usable answer is worth sending again; one the app aborted is not. */
function _dropped(e: unknown): boolean {
  return e instanceof ApiException && e.code === -1 && !e.cancelled;
}

/** AI analysis, the quota, the signal list with its votes and record, feedback and tracks. */
export function XqApiAiMixin<B extends XqApiClass>(Base: B) {
  return class XqApiAi extends Base {
    /**
     * One analysis turn. Waits up to 60 s without calling the network weak, and is
     * sent again (after 1.5 s, then 3 s) while no usable answer comes.
     */
    async aiAnalyze(symbol: string, options: AiAnalyzeOptions = {}): Promise<JsonMap> {
      const question = (options.question ?? '').trim();
      const fields: [string, string][] = [['symbol', symbol]];
      if (question !== '') fields.push(['question', question]);
      if (_given(options.aspect)) fields.push(['aspect', options.aspect]);
      if (_given(options.conversationId)) fields.push(['conversationId', options.conversationId]);
      const requestId = _given(options.requestId) ? options.requestId : newIdempotencyKey();
      fields.push(['requestId', requestId]);
      if (_given(options.newsId)) fields.push(['newsId', options.newsId]);
      const bytes = options.imageBytes;
      const image = bytes && bytes.length > 0 ? bytes : null;
      const filename = options.imageFilename || DEFAULT_ANALYSIS_IMAGE_NAME;
      const json: JsonMap = Object.fromEntries(fields);

      const attempt = () => {
        let form: FormData | undefined;
        if (image !== null) {
          // A fresh form per attempt: every attempt sends the same fields and bytes.
          form = new FormData();
          for (const [k, v] of fields) form.append(k, v);
          // A File, not a Blob with a name: some FormData implementations drop the name of a Blob.
          form.append('image', new File([image as Uint8Array<ArrayBuffer>], filename, { type: analysisImageType(filename) }));
        }
        return this.send('POST', '/ai/analyze', {
          ...(form ? { form } : { json }),
          timeoutMs: AI_RECEIVE_TIMEOUT_MS,
          quietTimeout: true,
          signal: options.signal,
          // The turn's request id is its key: every attempt, and a retry of the turn, carry it.
          idempotencyKey: requestId,
          callerRetries: true,
        });
      };
      return asObject(await retryOnDrop(attempt, _dropped));
    }

    /** The viewer's allowance: "analyze" holds "left" and "limit". */
    async aiQuota({ signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/ai/quota', { signal }));
    }

    /** The latest signal of each symbol. */
    async aiSignals({ signal }: ReadOptions = {}): Promise<JsonMap[]> {
      return asObjectList(await this.send('GET', '/ai/signals', { signal }));
    }

    /** Vote counts by base symbol, as the service sent them. */
    async aiSignalVotes({ signal }: ReadOptions = {}): Promise<JsonMap> {
      const data = asObject(await this.send('GET', '/ai/signals/votes', { signal }));
      return isJsonMap(data.votes) ? { ...data.votes } : {};
    }

    /** The viewer's vote by base symbol, both as texts. */
    async myAiSignalVotes({ signal }: ReadOptions = {}): Promise<Record<string, string>> {
      const data = asObject(await this.send('GET', '/ai/signals/votes/me', { signal }));
      const votes: Record<string, string> = {};
      if (isJsonMap(data.votes)) {
        for (const [k, v] of Object.entries(data.votes)) votes[k] = textOf(v);
      }
      return votes;
    }

    /** Answers the symbol's counts after the vote. */
    async voteAiSignal(side: AiSignalVoteSide, symbol: string): Promise<JsonMap> {
      return asObject(await this.send('POST', '/ai/signals/vote', { json: { symbol, side } }));
    }

    /** Settled signal records. */
    async signalHistory({ signal }: ReadOptions = {}): Promise<JsonMap[]> {
      return asObjectList(await this.send('GET', '/ai/signals/history', { signal }));
    }

    async signalAccuracy({ signal }: ReadOptions = {}): Promise<JsonMap> {
      return asObject(await this.send('GET', '/ai/signals/accuracy', { signal }));
    }

    /** "none" withdraws an earlier verdict. */
    async aiFeedback(turnId: string, value: AiFeedbackValue): Promise<void> {
      await this.send('POST', `/ai/turns/${seg(turnId)}/feedback`, { json: { value } });
    }

    /** The tracks that could be read, in the order received. */
    async aiTracks({ signal }: ReadOptions = {}): Promise<AiTrack[]> {
      const items = asList(await this.send('GET', '/ai/tracks', { signal }));
      const tracks: AiTrack[] = [];
      for (const item of items) {
        const track = AiTrack.fromJson(item);
        if (track) tracks.push(track);
      }
      return tracks;
    }
  };
}
