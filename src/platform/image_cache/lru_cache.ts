export interface LruLimits {
  maxEntries: number;
  /** The most the entries may cost together (bytes, for pictures). */
  maxCost: number;
}

interface _Entry<V> {
  value: V;
  cost: number;
}

/**
 * A least-recently-used map bounded by entry count and total cost. A Map keeps insertion
 * order, so re-inserting on every read makes its first key the least recently used one.
 */
export class LruCache<K, V> {
  private readonly _entries = new Map<K, _Entry<V>>();
  private _cost = 0;

  constructor(private readonly _limits: LruLimits) {}

  get size(): number {
    return this._entries.size;
  }

  get cost(): number {
    return this._cost;
  }

  /** Reads and marks as most recently used. */
  get(key: K): V | undefined {
    const entry = this._entries.get(key);
    if (!entry) return undefined;
    this._entries.delete(key);
    this._entries.set(key, entry);
    return entry.value;
  }

  has(key: K): boolean {
    return this._entries.has(key);
  }

  /**
   * Stores as most recently used, then drops the least recently used entries until both
   * limits hold. An entry that alone costs more than the whole budget is not kept at all:
   * it would only push everything else out. Answers whether it was kept.
   */
  set(key: K, value: V, cost: number): boolean {
    this.delete(key);
    if (cost > this._limits.maxCost || this._limits.maxEntries < 1) return false;
    this._entries.set(key, { value, cost });
    this._cost += cost;
    for (const oldest of this._entries.keys()) {
      if (this._entries.size <= this._limits.maxEntries && this._cost <= this._limits.maxCost) break;
      this.delete(oldest);
    }
    return true;
  }

  delete(key: K): boolean {
    const entry = this._entries.get(key);
    if (!entry) return false;
    this._entries.delete(key);
    this._cost -= entry.cost;
    return true;
  }

  /** Drops every entry the predicate picks; answers how many went. */
  deleteWhere(pick: (key: K, value: V) => boolean): number {
    let dropped = 0;
    for (const [key, entry] of [...this._entries]) {
      if (pick(key, entry.value) && this.delete(key)) dropped++;
    }
    return dropped;
  }

  clear(): void {
    this._entries.clear();
    this._cost = 0;
  }

  /** Keys from least to most recently used. */
  keys(): K[] {
    return [...this._entries.keys()];
  }
}
