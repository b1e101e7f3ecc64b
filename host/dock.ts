// Where the add-ons put their boxes: one element in the control column, in the page's flow, so no
// box covers the log, the session fields or another box at any window width.
let dock: HTMLElement | null = null;

/** The add-ons' box container; HostApp places it in the control column. */
export function pluginDock(): HTMLElement {
  if (!dock) {
    dock = document.createElement('div');
    dock.className = 'plugin-dock';
    dock.dataset.testid = 'plugin-dock';
  }
  // In the page until HostApp takes it into its column (and when there is no HostApp at all).
  if (!dock.isConnected) document.body.append(dock);
  return dock;
}
