// Whether a simulation's new entries are paused, as a run or the AI account says it.
import { isJsonMap, optionalTextOf } from '../../core/json/lenient';

/** The "entryControl" object of a martingale run or of the AI simulation account. */
export interface SimEntryControl {
  /** "manual" (paused by the user), "risk" (halted by the risk rules), another word; null when not paused. */
  readonly paused: string | null;
}

/** The entry control of an "entryControl" value; null when it is not an object. */
export function readSimEntryControl(v: unknown): SimEntryControl | null {
  return isJsonMap(v) ? { paused: optionalTextOf(v.paused) } : null;
}
