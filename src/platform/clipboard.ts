/**
 * Copies and reads text through the browser's async clipboard, with a hidden text area as the
 * second way to copy. Failures come back as false or null instead of exceptions. Callers go
 * through `clipboard()`, which tests can point at another implementation.
 */
export interface Clipboard {
  /** Answers whether the text reached the clipboard. */
  writeText(text: string): Promise<boolean>;
  readText(): Promise<string | null>;
}

function _legacyCopy(text: string): boolean {
  // Older WebViews and non-secure contexts lack the async clipboard.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  // Selecting and copying need the element in the document, so it is attached first and removed in
  // `finally`.
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const browserClipboard = {
  async writeText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Permission refused: try the old way below.
    }
    return _legacyCopy(text);
  },
  async readText(): Promise<string | null> {
    try {
      // A missing API gives undefined, which becomes null like a refused read.
      return (await navigator.clipboard?.readText?.()) ?? null;
    } catch {
      return null;
    }
  },
} satisfies Clipboard;

let _instance: Clipboard = browserClipboard;

export function clipboard(): Clipboard {
  return _instance;
}

export function setClipboardForTesting(c: Clipboard | null): void {
  _instance = c ?? browserClipboard;
}
