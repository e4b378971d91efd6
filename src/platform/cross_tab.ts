/**
 * Tells the app's other tabs that something shared in storage changed. Tabs share
 * storage but not memory, so each one must learn when another has rewritten it.
 * BroadcastChannel where there is one; otherwise a `storage` event on a signal key.
 */
export interface CrossTabChannel {
  post(message: CrossTabMessage): void;
  /** Messages from other tabs only; returns the unsubscribe. */
  listen(onMessage: (message: CrossTabMessage) => void): () => void;
}

export interface CrossTabMessage {
  topic: 'session';
  /** A session ended by the user rather than by the service. */
  manual?: boolean;
}

const CHANNEL_NAME = 'zelvora';
const SIGNAL_KEY = 'zv.cross_tab_signal';

function _isMessage(v: unknown): v is CrossTabMessage {
  return typeof v === 'object' && v !== null && (v as { topic?: unknown }).topic === 'session';
}

class BroadcastCrossTab implements CrossTabChannel {
  // One object for both ways: a channel object never hears its own posts, but a
  // second one in this tab would.
  private readonly _channel = new BroadcastChannel(CHANNEL_NAME);
  private readonly _listeners = new Set<(message: CrossTabMessage) => void>();

  constructor() {
    this._channel.onmessage = (event: MessageEvent) => {
      if (!_isMessage(event.data)) return;
      for (const listener of [...this._listeners]) listener(event.data);
    };
  }

  post(message: CrossTabMessage): void {
    this._channel.postMessage(message);
  }

  listen(onMessage: (message: CrossTabMessage) => void): () => void {
    this._listeners.add(onMessage);
    return () => this._listeners.delete(onMessage);
  }
}

class StorageEventCrossTab implements CrossTabChannel {
  post(message: CrossTabMessage): void {
    try {
      // A fresh value every time, so that two equal messages both fire an event.
      localStorage.setItem(SIGNAL_KEY, JSON.stringify({ ...message, n: Math.random() }));
    } catch {
      // Without storage the other tabs cannot share a session either.
    }
  }

  listen(onMessage: (message: CrossTabMessage) => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.key !== SIGNAL_KEY || event.newValue === null) return;
      try {
        const parsed: unknown = JSON.parse(event.newValue);
        if (_isMessage(parsed)) onMessage({ topic: parsed.topic, manual: parsed.manual === true });
      } catch {
        // Not one of ours.
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}

class NoCrossTab implements CrossTabChannel {
  post(): void {}
  listen(): () => void {
    return () => undefined;
  }
}

let _instance: CrossTabChannel | null = null;

export function crossTab(): CrossTabChannel {
  _instance ??=
    typeof BroadcastChannel === 'function'
      ? new BroadcastCrossTab()
      : typeof window !== 'undefined'
        ? new StorageEventCrossTab()
        : new NoCrossTab();
  return _instance;
}

export function setCrossTabForTesting(channel: CrossTabChannel | null): void {
  _instance = channel;
}
