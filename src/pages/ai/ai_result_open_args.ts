import type { AiChatMessage } from '../../data/repositories/ai_chat_history';

/** How a conversation opens: the history hands these to the conversation page without importing it. */
export interface AiResultOpenArgs {
  /** The first question; may be empty when a picture goes alone. Ignored when turns are resumed. */
  readonly question: string;
  /** The coin the conversation starts with. */
  readonly symbol: string;
  readonly imageBytes?: Uint8Array | null;
  readonly imageName?: string | null;
  readonly resumeConversationId?: string | null;
  readonly resumeHistoryId?: string | null;
  readonly resumeMessages?: readonly AiChatMessage[] | null;
}
