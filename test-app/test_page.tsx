// A page for e2e tests: shows its route, keeps a counter and a text field (state that must
// survive being covered) and logs its own visibility events.
import { useEffect, useState } from 'react';
import { pageVisibility, type RouteSettings, usePageRoute } from '@/platform/hybrid';
import { Nav } from '@/util/nav';
import { probe } from './probe';

/**
 * Visibility callbacks go to the shared probe, each entry prefixed with the route name, so events
 * of several open instances can be told apart in one list. The counter, text and last result live
 * in component state, so they are lost if the page is unmounted and remounted. Both push buttons
 * write to the same result field, so the later answer replaces the earlier one.
 */
export default function TestPage({ label, settings }: { label: string; settings: RouteSettings }) {
  const route = usePageRoute();
  const [count, setCount] = useState(0);
  const [text, setText] = useState('');
  // A push that resolves without a value is shown as the text null, because
  // JSON.stringify(undefined) returns undefined and React would render nothing for it.
  const [result, setResult] = useState('');
  useEffect(() => {
    // One object serves both registration and removal, so the cleanup can name exactly the
    // observer that was added. On a route named testSecond, a show event is logged as
    // testSecond:show.
    const observer = {
      onPageShow: () => probe.pageEvents.push(`${route.name}:show`),
      onPageHide: () => probe.pageEvents.push(`${route.name}:hide`),
      onForeground: () => probe.pageEvents.push(`${route.name}:foreground`),
      onBackground: () => probe.pageEvents.push(`${route.name}:background`),
    };
    pageVisibility.addObserver(observer, route);
    return () => pageVisibility.removeObserver(observer);
  }, [route]);
  return (
    <div style={{ padding: 16 }}>
      <h1>{label}</h1>
      <p data-testid="route">{route.name}</p>
      <pre data-testid="args">{JSON.stringify(settings.arguments ?? null)}</pre>
      <button type="button" onClick={() => setCount(count + 1)}>
        count {count}
      </button>
      <input aria-label="text" value={text} onChange={(e) => setText(e.target.value)} />
      <button
        type="button"
        onClick={() => void Nav.push('testSecond').then((r) => setResult(JSON.stringify(r ?? null)))}
      >
        next
      </button>
      <button
        type="button"
        onClick={() =>
          void Nav.push('correctionResult', { id: '305', source: 1 }).then((r) => setResult(JSON.stringify(r ?? null)))
        }
      >
        host page
      </button>
      <button type="button" onClick={() => void Nav.pop({ from: route.name })}>
        close
      </button>
      <p data-testid="result">{result}</p>
    </div>
  );
}
