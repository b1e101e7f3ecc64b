// Runtime permissions held by the host app (it records the audio and owns the photo library),
// asked over the "permission" channel.
import { MethodChannel } from '@/platform/hybrid';
import { Log } from '@/util/log';

export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  restricted = 'restricted',
  limited = 'limited',
}

export const PERMISSION_CHANNEL = 'permission';

const known = new Set<string>(Object.values(PermissionStatus));

function toStatus(answer: unknown): PermissionStatus {
  // Anything the host cannot tell us counts as not granted: the learner is asked again.
  return typeof answer === 'string' && known.has(answer) ? (answer as PermissionStatus) : PermissionStatus.denied;
}

interface PermissionChannel {
  invokeMethod<T>(method: string, args?: unknown, options?: { timeoutMs?: number }): Promise<T>;
}

/** A request waits on the learner answering the system's prompt, which may take a while. */
const REQUEST_TIMEOUT_MS = 5 * 60_000;

let channel: PermissionChannel | null = null;
const theChannel = (): PermissionChannel => {
  channel ??= new MethodChannel(PERMISSION_CHANNEL) as unknown as PermissionChannel;
  return channel;
};

async function call(method: string, args?: Record<string, unknown>, timeoutMs?: number): Promise<unknown> {
  try {
    return await theChannel().invokeMethod<unknown>(method, args, timeoutMs === undefined ? {} : { timeoutMs });
  } catch (error) {
    Log.e(`permission ${method} failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** A runtime permission of the host app. */
export class Permission {
  static readonly microphone = new Permission('microphone');
  /** Reading the photo library. */
  static readonly storage = new Permission('storage');

  private constructor(readonly name: string) {}

  /** The current status; a failed call counts as denied. */
  async status(): Promise<PermissionStatus> {
    return toStatus(await call('status', { permission: this.name }));
  }

  /** Asks the system (through the host) and answers the resulting status. */
  async request(): Promise<PermissionStatus> {
    return toStatus(await call('request', { permission: this.name }, REQUEST_TIMEOUT_MS));
  }

  /** Tests: talk to `fake` instead of the host. */
  static useChannel(fake: PermissionChannel | null): void {
    channel = fake;
  }
}

export const isPermanentlyRefused = (s: PermissionStatus): boolean =>
  s === PermissionStatus.permanentlyDenied || s === PermissionStatus.restricted;

/** Opens this app's page in the system settings; true when the host could open it. */
export async function openAppSettings(): Promise<boolean> {
  return (await call('openAppSettings', undefined, REQUEST_TIMEOUT_MS)) === true;
}
