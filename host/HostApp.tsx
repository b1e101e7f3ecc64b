// The host simulator's screen: the app framed at phone size, the host's own stand-in pages,
// and the controls and log of a native host.
import { memo, useCallback, useEffect, useReducer, useState } from 'react';
import { pluginDock } from './dock';
import { ENTRY_ROUTES, type HostSimulator, type JsonMap, SESSION_KEYS } from './simulator';
import { StandInMap } from './stand_in_map';

/**
 * The size picker in HostApp stores an index into this list, not a label, so the first entry is
 * the size shown at start and reordering the list changes that default. Widths and heights are CSS
 * pixels, applied to both the frame and its wrapper.
 */
const SIZES = [
  { label: '375 × 667', w: 375, h: 667 },
  { label: '360 × 640', w: 360, h: 640 },
  { label: '390 × 844', w: 390, h: 844 },
  { label: '414 × 896', w: 414, h: 896 },
  { label: '320 × 568', w: 320, h: 568 },
  { label: '360 × 780', w: 360, h: 780 },
];

/** Takes the add-ons' box container into the control column. */
function PluginDock() {
  // The empty dependency list keeps this ref function the same between renders. React therefore
  // calls it with the element on mount and with null on unmount, instead of detaching and
  // attaching again at every redraw of the host.
  const place = useCallback((el: HTMLDivElement | null) => {
    // Appending a node that is already in the document moves it rather than copying it, so the box
    // keeps its content and listeners. The parent check skips the move when the box is already in
    // place.
    if (el && pluginDock().parentElement !== el) el.append(pluginDock());
  }, []);
  return <div ref={place} />;
}

/**
 * Parses the text of an input without throwing. The result is wrapped so that a failure stays
 * distinct from valid values such as null or false: "" gives ok with undefined, "null" gives ok
 * with null, and "{" gives not ok.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Both null and arrays have typeof "object", so they are ruled out by name: "[1]" is valid JSON
 * but not a map.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

function StandInPage({ host }: { host: HostSimulator }) {
  // The last entry of the stack is the page on top. Closing it brings the one below into view, and
  // an empty stack gives undefined.
  const page = host.standIns[host.standIns.length - 1];
  const [result, setResult] = useState('');
  // This return has to stay below useState, because hooks must run in the same order on every
  // render, with or without a page.
  if (!page) return null;
  const parsed = parseJson(result);
  return (
    <div className="stand-in" data-host-page={page.name}>
      <div className="stand-in-bar">宿主页面</div>
      <h2>{page.name}</h2>
      <StandInMap name={page.name} map={page.map} />
      <pre className="stand-in-map">{JSON.stringify(page.map, null, 2)}</pre>
      <label>
        返回结果（JSON，可空）
        <textarea value={result} onChange={(e) => setResult(e.target.value)} rows={3} />
      </label>
      <button
        type="button"
        disabled={!parsed.ok}
        onClick={() => {
          // Blank text closes the page with undefined as its result. The button is disabled for
          // invalid JSON, so the other branch mainly satisfies the type check.
          host.closeHostPage(parsed.ok ? parsed.value : undefined);
          // The component stays mounted when a page closes, so without this the typed text would
          // turn up again in the next page.
          setResult('');
        }}
      >
        关闭并返回
      </button>
    </div>
  );
}

/**
 * Opens routes with the values listed in ENTRY_ROUTES. Edits made in the EntryRoutes table live in
 * that component's own state and have no effect here.
 */
function HostHome({ host }: { host: HostSimulator }) {
  return (
    <div className="host-home">
      <h2>宿主首页</h2>
      <p>点一个入口打开应用页面</p>
      {ENTRY_ROUTES.map((r) => (
        <button type="button" key={`${r.name}-${r.label}`} onClick={() => host.open(r.name, r.values)}>
          {r.label}
        </button>
      ))}
    </div>
  );
}

function SessionEditor({ host }: { host: HostSimulator }) {
  // The inputs read from host.session, which is not React state, so a counter is bumped to render
  // the new value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <fieldset className="session">
      <legend>会话（每次打开页面时随 fromNativeData 传入）</legend>
      {SESSION_KEYS.map((key) => (
        <label key={key}>
          <span>{key}</span>
          <input
            aria-label={key}
            value={host.session[key] ?? ''}
            onChange={(e) => {
              // Builds a new object with one key replaced, so whoever still holds the earlier
              // session object does not see it change.
              host.session = { ...host.session, [key]: e.target.value };
              redraw();
            }}
          />
        </label>
      ))}
    </fieldset>
  );
}

function EntryRoutes({ host }: { host: HostSimulator }) {
  // One JSON text per route, matched to ENTRY_ROUTES by position. The text is kept as typed, so a
  // half-written value can stay in the input while its button is disabled.
  const [values, setValues] = useState(() => ENTRY_ROUTES.map((r) => JSON.stringify(r.values)));
  const [custom, setCustom] = useState({ name: '', values: '{}' });
  return (
    <fieldset>
      <legend>入口路由</legend>
      <table className="entries">
        <tbody>
          {ENTRY_ROUTES.map((r, i) => {
            const parsed = parseJson(values[i]);
            // Blank text is accepted and opens the route with {}. Valid JSON that is not a map,
            // such as "5" or "[1]", disables the button just as a syntax error does.
            const ok = parsed.ok && (parsed.value === undefined || isMap(parsed.value));
            return (
              <tr key={`${r.name}-${r.label}`}>
                <td>
                  <code>{r.name}</code> {r.label}
                </td>
                <td>
                  <input
                    aria-label={`${r.name} 页面参数`}
                    value={values[i]}
                    onChange={(e) => setValues(values.map((v, j) => (j === i ? e.target.value : v)))}
                  />
                </td>
                <td>
                  <button
                    type="button"
                    disabled={!ok}
                    onClick={() => host.open(r.name, (parsed.ok && isMap(parsed.value) ? parsed.value : {}) as JsonMap)}
                  >
                    打开
                  </button>
                </td>
              </tr>
            );
          })}
          <tr>
            <td>
              <input
                placeholder="其他路由名"
                value={custom.name}
                onChange={(e) => setCustom({ ...custom, name: e.target.value })}
              />
            </td>
            <td>
              <input
                aria-label="其他路由参数"
                value={custom.values}
                onChange={(e) => setCustom({ ...custom, values: e.target.value })}
              />
            </td>
            <td>
              <button
                type="button"
                disabled={custom.name === ''}
                onClick={() => {
                  // Only an empty name disables this button; parameters that do not parse to a map
                  // are replaced by {}.
                  const parsed = parseJson(custom.values);
                  host.open(custom.name, parsed.ok && isMap(parsed.value) ? parsed.value : {});
                }}
              >
                打开
              </button>
            </td>
          </tr>
        </tbody>
      </table>
    </fieldset>
  );
}

/** What a native host does to the newest container: cover it with a screen of its own, or close it. */
function ContainerButtons({ host }: { host: HostSimulator }) {
  // Holds the id of the covered container rather than a flag, so uncovering addresses that same
  // container even if a newer one has opened on top since.
  const [covered, setCovered] = useState<string | null>(null);
  const pages = host.openPages();
  const top = pages[pages.length - 1];
  return (
    <>
      <button
        type="button"
        disabled={!top && covered === null}
        onClick={() => {
          // Uncovering is tested first, so one button toggles and a second container cannot be
          // covered before the first is released.
          if (covered !== null) {
            host.setContainerVisible(covered, true);
            setCovered(null);
          } else if (top) {
            host.setContainerVisible(top.uniqueId, false);
            setCovered(top.uniqueId);
          }
        }}
      >
        {covered !== null ? '移开原生页面' : '原生页面盖住'}
      </button>
      <button type="button" disabled={!top} onClick={() => top && host.closeContainer(top.uniqueId)}>
        关闭容器
      </button>
    </>
  );
}

function HostControls({ host }: { host: HostSimulator }) {
  const [method, setMethod] = useState('playStatus');
  const [data, setData] = useState('{"status":"1"}');
  // A message needs a map as its data. Blank text parses to undefined and so disables sending
  // here, unlike in the route table.
  const parsed = parseJson(data);
  return (
    <fieldset>
      <legend>宿主操作</legend>
      <div className="row">
        <div className="row-items">
          <button type="button" onClick={() => host.back()}>
            系统返回
          </button>
          <button type="button" onClick={() => (host.foreground ? host.background() : host.toForeground())}>
            {host.foreground ? '切到后台' : '回到前台'}
          </button>
          <ContainerButtons host={host} />
          <button type="button" onClick={() => host.send('playStatus', { status: '1' })}>
            playStatus 1
          </button>
          <button type="button" onClick={() => host.send('playStatus', { status: '0' })}>
            playStatus 0
          </button>
        </div>
      </div>
      <div className="row">
        <div className="row-items">
          <input aria-label="消息方法名" value={method} onChange={(e) => setMethod(e.target.value)} />
          <input aria-label="消息数据" value={data} onChange={(e) => setData(e.target.value)} />
          <button
            type="button"
            disabled={!parsed.ok || !isMap(parsed.value)}
            onClick={() => parsed.ok && isMap(parsed.value) && host.send(method, parsed.value)}
          >
            发送消息
          </button>
        </div>
      </div>
    </fieldset>
  );
}

// One formatter for every line: a fresh one per line (toLocaleTimeString) costs the framed app's
// main thread, which the simulator shares, a good part of its start-up.
const clock = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: 'numeric', second: 'numeric' });

/** Redrawn only when a line comes in (`last` is the newest line's number). */
const LogView = memo(function LogView({ host }: { host: HostSimulator; last: number }) {
  // slice copies the tail before reverse works in place, so host.log keeps its oldest-first order.
  // With 250 lines, the list shows the 250th down to the 51st.
  return (
    <fieldset className="log">
      <legend>消息记录</legend>
      <ol>
        {host.log
          .slice(-200)
          .reverse()
          .map((l) => (
            <li key={l.seq} className={l.direction === 'app→host' ? 'in' : 'out'}>
              <time>{clock.format(l.time)}</time> <b>{l.direction}</b> {l.text}
            </li>
          ))}
      </ol>
    </fieldset>
  );
});

/**
 * Owns the subscription to the simulator: the children read host directly while rendering, and are
 * brought up to date by the redraw of this component.
 */
export function HostApp({ host, appUrl }: { host: HostSimulator; appUrl: string }) {
  // The host stays the same object when its contents change, so a growing number gives React a
  // state change to render on.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [size, setSize] = useState(0);
  // The value returned by subscribe becomes the effect's cleanup, run on unmount or when another
  // host is passed in.
  useEffect(() => host.subscribe(redraw), [host]);
  // Attached during the commit, before the framed app can send its first message.
  const attachFrame = useCallback(
    (el: HTMLIFrameElement | null) => {
      // React passes null when the frame is removed; that call is ignored.
      if (el) host.attach(el);
    },
    [host],
  );
  const phone = SIZES[size];
  const showHome = host.openPages().length === 0 && host.standIns.length === 0;
  return (
    <div className="host">
      <section className="phone-column">
        <label className="size">
          屏幕
          <select value={size} onChange={(e) => setSize(Number(e.target.value))}>
            {SIZES.map((s, i) => (
              <option key={s.label} value={i}>
                {s.label}
              </option>
            ))}
          </select>
        </label>
        <div className="phone" style={{ width: phone.w, height: phone.h }}>
          <iframe
            ref={attachFrame}
            id="app-frame"
            title="app"
            src={appUrl}
            style={{ width: phone.w, height: phone.h }}
          />
          {showHome && <HostHome host={host} />}
          <StandInPage host={host} />
        </div>
        {host.notice && (
          <div className="notice" role="status">
            {host.notice}
            <button type="button" onClick={() => host.clearNotice()}>
              ×
            </button>
          </div>
        )}
      </section>
      <section className="controls">
        <h1>宿主模拟器</h1>
        <EntryRoutes host={host} />
        <HostControls host={host} />
        <PluginDock />
        <SessionEditor host={host} />
        <LogView host={host} last={host.log[host.log.length - 1]?.seq ?? 0} />
      </section>
    </div>
  );
}
