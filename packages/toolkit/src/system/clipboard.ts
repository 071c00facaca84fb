/**
 * The system clipboard of the web view. Browsers allow a write only during a user's
 * tap, so `setData` must be called from the tap handler itself, before any await.
 */
export const Clipboard = {
  /** Completes once the text is on the clipboard; fails when the web view refuses it. */
  async setData(text: string): Promise<void> {
    const api = globalThis.isSecureContext ? globalThis.navigator?.clipboard : undefined;
    if (!api?.writeText) {
      if (!copyBySelection(text)) throw new Error('Clipboard: the web view refused the copy');
      return;
    }
    try {
      await api.writeText(text);
    } catch (error) {
      // A frame without the clipboard permission; the tap's activation still lasts a moment.
      if (!copyBySelection(text)) throw error;
    }
  },
};

/** The older way: select the text in a hidden field and copy it. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
