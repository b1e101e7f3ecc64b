// The device's photo library, which belongs to the host app: its picker and the pictures'
// bytes, over the "photo_library" channel. Every answer is checked before it is used.
import { isMap } from '@/platform/host_transport';
import { MethodChannel } from '@/platform/hybrid';
import { Log } from '@/util/log';

export const PHOTO_LIBRARY_CHANNEL = 'photo_library';

/** One picture of the library. `url` shows it (full size) and reads its bytes. */
export interface AssetEntity {
  id: string;
  url: string;
  width: number;
  height: number;
}

/** How the picker is set up. */
export interface PickOptions {
  maxAssets: number;
  /** Shown as already picked, in this order. */
  selected: readonly AssetEntity[];
}

interface Channel {
  invokeMethod<T>(method: string, args?: unknown, options?: { timeoutMs?: number }): Promise<T>;
}

/** The picker waits on the user choosing, which may take a while. */
const PICK_TIMEOUT_MS = 5 * 60_000;

let channel: Channel | null = null;
const theChannel = (): Channel => {
  channel ??= new MethodChannel(PHOTO_LIBRARY_CHANNEL) as unknown as Channel;
  return channel;
};

/** Only addresses the web view may read: never a script or a page of another kind. */
const isReadableUrl = (v: unknown): v is string => typeof v === 'string' && /^(https?:|blob:)/i.test(v);

/** A picture's side: a whole number of pixels, at least one. */
const isSide = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

function toAsset(v: unknown): AssetEntity | null {
  if (!isMap(v) || typeof v.id !== 'string' || v.id === '' || !isReadableUrl(v.url)) return null;
  if (!isSide(v.width) || !isSide(v.height)) return null;
  return { id: v.id, url: v.url, width: v.width, height: v.height };
}

async function call(method: string, args: unknown, timeoutMs?: number): Promise<unknown> {
  try {
    return await theChannel().invokeMethod<unknown>(method, args, timeoutMs === undefined ? {} : { timeoutMs });
  } catch (error) {
    Log.e(`photo_library ${method} failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

export const PhotoLibrary = {
  /** The pictures the user confirmed, in the picker's order; null when the picker was left. */
  async pick({ maxAssets, selected }: PickOptions): Promise<AssetEntity[] | null> {
    const answer = await call(
      'pick',
      {
        requestType: 'image',
        maxAssets,
        selected: selected.map((a) => a.id),
        gridCount: 4,
        pageSize: 80,
        gridThumbnailSize: 200,
        pathThumbnailSize: 80,
      },
      PICK_TIMEOUT_MS,
    );
    if (!Array.isArray(answer)) return null;
    const assets: AssetEntity[] = [];
    const seen = new Set<string>();
    for (const item of answer) {
      const asset = toAsset(item);
      if (!asset) {
        Log.e('photo_library pick: a picture of the wrong shape was dropped');
        continue;
      }
      if (seen.has(asset.id) || assets.length >= maxAssets) continue;
      seen.add(asset.id);
      assets.push(asset);
    }
    return assets;
  },

  /** The picture's file: its path on the device and where to read it; null when it has none. */
  async file(asset: AssetEntity): Promise<{ path: string; url: string } | null> {
    const answer = await call('file', { id: asset.id });
    if (!isMap(answer) || typeof answer.path !== 'string' || answer.path === '' || !isReadableUrl(answer.url))
      return null;
    return { path: answer.path, url: answer.url };
  },

  /** Where to read the picture's full-size bytes; null when there are none. */
  async originBytes(asset: AssetEntity): Promise<{ url: string } | null> {
    const answer = await call('originBytes', { id: asset.id });
    if (!isMap(answer) || !isReadableUrl(answer.url)) return null;
    return { url: answer.url };
  },

  /** Tests: talk to `fake` instead of the host. */
  useChannel(fake: Channel | null): void {
    channel = fake;
  },
};
