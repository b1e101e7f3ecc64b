// The stand-in host pages' view of the map a page of the app opened them with: every key in the
// order it arrived, each value with its JSON type, so "1" (text) and 1 (integer) and a missing
// value are told apart. The host's own writing pages get a title of their own.
import type { JsonMap } from './simulator';

/** Titles of the host pages the writing page opens. */
export const HOST_PAGE_TITLES: Readonly<Record<string, string>> = {
  correctionResult: '作文批改结果（宿主页面模拟）',
  cameraPage: '拍照上传（宿主页面模拟）',
};

/** The JSON type of a value as the wire carries it. */
export function kindOf(v: unknown): string {
  if (v === undefined) return '缺失';
  if (v === null) return 'null';
  if (Array.isArray(v)) return '列表';
  switch (typeof v) {
    case 'string':
      return '文本';
    case 'number':
      return Number.isInteger(v) ? '整数' : '小数';
    case 'boolean':
      return '布尔';
    default:
      return '对象';
  }
}

// Not Object.hasOwn: the oldest supported web views lack it.
const ownProperty = Object.prototype.hasOwnProperty;

const shown = (v: unknown): string => (v === undefined ? 'undefined' : JSON.stringify(v));

export function StandInMap({ name, map }: { name: string; map: JsonMap }) {
  const keys = Object.keys(map);
  return (
    <>
      {ownProperty.call(HOST_PAGE_TITLES, name) ? <p className="stand-in-title">{HOST_PAGE_TITLES[name]}</p> : null}
      <ol className="stand-in-keys" data-testid="stand-in-keys" aria-label="页面参数（按顺序）">
        {keys.map((key) => (
          <li key={key} data-key={key} data-kind={kindOf(map[key])}>
            <code>{key}</code> <span className="stand-in-kind">{kindOf(map[key])}</span>
            <pre>{shown(map[key])}</pre>
          </li>
        ))}
        {keys.length === 0 ? <li className="stand-in-kind">（无参数）</li> : null}
      </ol>
    </>
  );
}
