// The system clipboard: the browser's asynchronous clipboard, else the older copy command.
export const Clipboard = {
  /** Puts `text` on the clipboard; resolves once it is there, rejects when it could not be. */
  async setData(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // No permission or no focus: try the copy command below.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
    document.body.append(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('copy refused');
    } finally {
      area.remove();
    }
  },
};
