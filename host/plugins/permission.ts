// The host's runtime permissions on the "permission" channel: the microphone the host records with
// and the storage its photo library reads.
// A small switch on the simulator's screen sets the status and what the system asks the user answers.
import { pluginDock } from '../dock';
import type { HostSimulator } from '../simulator';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

const STATUSES: PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted'];
const LABELS: Record<string, string> = {
  granted: '已允许',
  denied: '未允许',
  permanentlyDenied: '永久拒绝',
  restricted: '受限制',
};

export interface PermissionState {
  status: Record<string, PermissionStatus>;
  /** What the user picks in the system's permission prompt. */
  answer: Record<string, PermissionStatus>;
  calls: Array<{ method: string; permission?: string }>;
  settingsOpened: number;
}

export function permissionState(): PermissionState {
  return {
    status: { microphone: 'denied', storage: 'denied' },
    answer: { microphone: 'granted', storage: 'granted' },
    calls: [],
    settingsOpened: 0,
  };
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Answers one call of the channel. */
export function answerPermission(state: PermissionState, method: string, args: unknown): unknown {
  const permission = isMap(args) && typeof args.permission === 'string' ? args.permission : undefined;
  state.calls.push({ method, permission });
  switch (method) {
    case 'status':
      if (!permission) throw { code: 'badArguments' };
      return state.status[permission] ?? 'denied';
    case 'request': {
      if (!permission) throw { code: 'badArguments' };
      const now = state.status[permission] ?? 'denied';
      // The system asks only while the user may still decide.
      if (now === 'granted' || now === 'permanentlyDenied' || now === 'restricted') return now;
      const answer = state.answer[permission] ?? 'denied';
      state.status[permission] = answer;
      return answer;
    }
    case 'openAppSettings':
      state.settingsOpened++;
      return true;
    default:
      throw { code: 'notImplemented' };
  }
}

function select(label: string, value: string, onChange: (v: PermissionStatus) => void, testId: string) {
  const wrap = document.createElement('label');
  wrap.className = 'permission-choice';
  wrap.style.cssText = 'display:flex;align-items:center;font-size:12px';
  wrap.append(label);
  const el = document.createElement('select');
  el.dataset.testid = testId;
  for (const s of STATUSES) {
    const o = document.createElement('option');
    o.value = s;
    o.textContent = LABELS[s];
    el.append(o);
  }
  el.value = value;
  el.addEventListener('change', () => onChange(el.value as PermissionStatus));
  wrap.append(el);
  return { wrap, el };
}

/** The calls end-to-end tests add to `window.hostSimulator`. */
export interface PermissionSimulatorApi {
  /** The status the host reports for `permission` ("microphone"). */
  setPermission(permission: string, status: PermissionStatus): void;
  /** What the user answers when the system asks for `permission`. */
  setPermissionAnswer(permission: string, status: PermissionStatus): void;
  permissionStatus(permission: string): PermissionStatus;
  permissionCalls(): Array<{ method: string; permission?: string }>;
  /** How often the app asked to open its page in the system settings. */
  settingsOpened(): number;
}

export function install(host: HostSimulator): void {
  const state = permissionState();
  let refresh = () => {};
  host.setMethodHandler('permission', (method, args) => {
    const result = answerPermission(state, method, args);
    if (method === 'openAppSettings') host.notice = '已打开系统设置中的应用页面';
    refresh();
    return result;
  });
  const api: PermissionSimulatorApi = {
    setPermission: (p, s) => {
      state.status[p] = s;
      refresh();
    },
    setPermissionAnswer: (p, s) => {
      state.answer[p] = s;
      refresh();
    },
    permissionStatus: (p) => state.status[p] ?? 'denied',
    permissionCalls: () => state.calls.map((c) => ({ ...c })),
    settingsOpened: () => state.settingsOpened,
  };
  // The simulator publishes window.hostSimulator right after installing its plugins.
  queueMicrotask(() => Object.assign(window.hostSimulator, api));

  const mount = () => {
    const panel = document.createElement('fieldset');
    panel.className = 'plugin-panel';
    panel.style.cssText =
      'background:#fff;border:1px solid #ccd;border-radius:6px;padding:6px 8px;display:flex;flex-direction:column;z-index:10';
    const legend = document.createElement('legend');
    legend.textContent = '权限';
    legend.style.fontSize = '12px';
    panel.append(legend);
    const rows = (
      [
        ['microphone', '麦克风', 'mic'],
        ['storage', '存储', 'storage'],
      ] as const
    ).map(([permission, label, id]) => {
      const status = select(
        `${label}·当前`,
        state.status[permission],
        (v) => api.setPermission(permission, v),
        `${id}-status`,
      );
      const answer = select(
        `${label}·请求时`,
        state.answer[permission],
        (v) => api.setPermissionAnswer(permission, v),
        `${id}-answer`,
      );
      panel.append(status.wrap, answer.wrap);
      return { permission, status, answer };
    });
    pluginDock().append(panel);
    refresh = () => {
      for (const r of rows) {
        r.status.el.value = state.status[r.permission];
        r.answer.el.value = state.answer[r.permission];
      }
    };
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mount, { once: true });
  else mount();
}
