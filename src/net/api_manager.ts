// The session singleton: the user's session and device data, overwritten by every host page-open.
import { isMap } from '@/platform/host_transport';
import { Log } from '@/util/log';

const env = import.meta.env as Record<string, string | boolean | undefined>;
const setting = (key: string): string => {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
};

/** A gateway's base URL from its configured host: secure scheme, host, "/gw/"; empty when not configured. */
function gatewayUrl(host: string): string {
  return host === '' ? '' : `https://${host}/gw/`;
}

export class EnvironmentType {
  static readonly unknown = new EnvironmentType('unknown', '');
  static readonly release = new EnvironmentType('release', gatewayUrl(setting('VITE_GATEWAY_RELEASE_HOST')));
  static readonly test = new EnvironmentType('test', gatewayUrl(setting('VITE_GATEWAY_TEST_HOST')));
  static readonly pre = new EnvironmentType('pre', gatewayUrl(setting('VITE_GATEWAY_PRE_HOST')));
  static readonly values: readonly EnvironmentType[] = [
    EnvironmentType.unknown,
    EnvironmentType.release,
    EnvironmentType.test,
    EnvironmentType.pre,
  ];

  private constructor(
    readonly name: string,
    readonly url: string,
  ) {}
}

// Development defaults for running the pages without a host; release builds never carry them.
const isRelease = import.meta.env.PROD && import.meta.env.VITE_DEBUG_LOG !== '1';
const devSetting = (key: string): string => (isRelease ? '' : setting(key));

/** Host keys of the session, in the order they are copied. */
export const SESSION_KEYS = [
  'token',
  'userId',
  'levelId',
  'sn',
  'mobilePhone',
  'baseUrl',
  'userName',
  'source',
  'SystemVersion',
  'EquipmentModel',
  'appVersion',
  'areaName',
  'channel',
] as const;

type SessionField =
  | 'token'
  | 'userId'
  | 'levelId'
  | 'sn'
  | 'mobilePhone'
  | 'baseUrl'
  | 'userName'
  | 'source'
  | 'systemVersion'
  | 'equipmentModel'
  | 'appVersion'
  | 'areaName'
  | 'channel';

const FIELD_OF: Record<(typeof SESSION_KEYS)[number], SessionField> = {
  token: 'token',
  userId: 'userId',
  levelId: 'levelId',
  sn: 'sn',
  mobilePhone: 'mobilePhone',
  baseUrl: 'baseUrl',
  userName: 'userName',
  source: 'source',
  SystemVersion: 'systemVersion',
  EquipmentModel: 'equipmentModel',
  appVersion: 'appVersion',
  areaName: 'areaName',
  channel: 'channel',
};

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export class APIManager {
  private static _instance: APIManager | null = null;
  static get instance(): APIManager {
    APIManager._instance ??= new APIManager();
    return APIManager._instance;
  }

  environment: EnvironmentType = EnvironmentType.unknown;
  levelId = '13';
  /** The whole "Authorization" header value, sent unchanged. */
  token = devSetting('VITE_DEV_TOKEN');
  userId = devSetting('VITE_DEV_USER_ID');
  sn = devSetting('VITE_DEV_SN');
  baseUrl = EnvironmentType.test.url;
  mobilePhone = '';
  userName = '';
  source = '';
  systemVersion = '';
  equipmentModel = '';
  appVersion = '';
  areaName = '';
  channel = '';

  /** Copies the host's session from a page-open's arguments; a key the host leaves out empties its field. */
  setupRequestParameters(args: Record<string, unknown>): void {
    const m = args.fromNativeData;
    if (!isMap(m)) {
      Log.e('fromNativeData is not a map: session left as it was');
      return;
    }
    for (const key of SESSION_KEYS) this[FIELD_OF[key]] = asText(m[key]);
    // An environment whose host is not configured has an empty URL and matches nothing.
    for (const e of [EnvironmentType.release, EnvironmentType.test, EnvironmentType.pre]) {
      if (e.url !== '' && this.baseUrl === e.url) {
        this.environment = e;
        break;
      }
    }
  }

  /** Test helper: back to the start-up defaults. */
  static resetForTest(): void {
    APIManager._instance = null;
  }
}
