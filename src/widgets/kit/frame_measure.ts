// Layout reads and the writes they lead to, batched once per frame: every read of the frame
// first, then every write. A write between two reads would make the second lay the page out
// again; a list of rows measured one after the other would lay it out once per row.

interface _Job {
  read(): unknown;
  write(value: unknown): void;
}

const _pending = new Map<object, _Job>();
let _scheduled = false;

function _flush(): void {
  _scheduled = false;
  const jobs = [..._pending.values()];
  _pending.clear();
  const values = jobs.map((job) => job.read());
  jobs.forEach((job, i) => job.write(values[i]));
}

/**
 * Runs `read` in the next frame together with every other read asked for, then `write` with
 * what it gave. A second request for the same `owner` before that frame replaces the first;
 * the returned function withdraws it. Asked from a layout effect, both run before that
 * frame is painted.
 */
export function measureInFrame<T>(owner: object, read: () => T, write: (value: T) => void): () => void {
  const job: _Job = { read, write: write as (value: unknown) => void };
  _pending.set(owner, job);
  if (!_scheduled) {
    _scheduled = true;
    requestAnimationFrame(_flush);
  }
  return () => {
    if (_pending.get(owner) === job) _pending.delete(owner);
  };
}

type _Resized = () => void;
const _onResize = new WeakMap<Element, _Resized>();
let _observer: ResizeObserver | null = null;

/**
 * Calls `resized` whenever the element's size changes, through one observer shared by every
 * element watched this way; gives the removal. Without ResizeObserver it does nothing.
 */
export function watchSize(el: Element, resized: _Resized): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  _observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) _onResize.get(entry.target)?.();
  });
  _onResize.set(el, resized);
  _observer.observe(el);
  return () => {
    _onResize.delete(el);
    _observer?.unobserve(el);
  };
}

/**
 * `measureInFrame` now, and again whenever the element's width changes (a height change is
 * what the write itself may cause, so it asks nothing); gives the cleanup.
 */
export function measureWithWidth<T>(el: HTMLElement, read: () => T, write: (value: T) => void): () => void {
  let cancel = measureInFrame(el, read, write);
  let width = -1;
  const unwatch = watchSize(el, () => {
    if (el.clientWidth === width) return;
    width = el.clientWidth;
    cancel = measureInFrame(el, read, write);
  });
  return () => {
    cancel();
    unwatch();
  };
}
