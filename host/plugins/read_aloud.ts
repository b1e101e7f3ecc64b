// Text-to-speech of the host: the reader answers "play" and "stop" and shows what it reads.
import { mountReaderPanel, ReadAloudReader, type ReadAloudState } from '../read_aloud';
import type { HostSimulator } from '../simulator';

/** The calls end-to-end tests add to `window.hostSimulator`. */
export interface ReadAloudSimulatorApi {
  readAloud(): ReadAloudState;
}

export function install(host: HostSimulator): void {
  const reader = new ReadAloudReader(host);
  host.setMessageHandler('play', (data) => reader.play(data));
  host.setMessageHandler('stop', () => reader.stop());
  host.onAppGone(() => reader.reset());
  const api: ReadAloudSimulatorApi = { readAloud: () => ({ ...reader.state }) };
  // The simulator publishes window.hostSimulator right after installing its plugins.
  queueMicrotask(() => Object.assign(window.hostSimulator, api));
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => mountReaderPanel(reader), { once: true });
  } else mountReaderPanel(reader);
}
