// Two-way event channel with the host: events are a key and a map.
import { hostTransport, type JsonMap } from '@/platform/host_transport';
import { Log } from '@/util/log';

export type EventListener = (key: string, map: JsonMap) => void;

const listeners = new Map<string, Set<EventListener>>();
let attached = false;

function attach(): void {
  if (attached) return;
  attached = true;
  hostTransport().listen((message) => {
    if (message.type !== 'event') return;
    const set = listeners.get(message.key);
    if (!set) return;
    for (const l of [...set]) {
      try {
        l(message.key, message.data);
      } catch (error) {
        Log.e(`event ${message.key} listener failed: ${String(error)}`);
      }
    }
  });
}

export const eventChannel = {
  /** Sends one event to the host; nothing waits for an answer. */
  send(key: string, map: JsonMap): void {
    hostTransport().send({ type: 'event', key, data: map });
  },
  /** Listens for host events under `key`; returns the remover of exactly this listener. */
  listen(key: string, listener: EventListener): () => void {
    attach();
    let set = listeners.get(key);
    if (!set) {
      set = new Set();
      listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },
};
