import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetState } from '@/net/net_state';
import type { PageRoute } from '@/platform/hybrid';
import { pageVisibility } from '@/platform/hybrid';
import { Get, useController, useUpdate } from '@/platform/state';
import { Log } from '@/util/log';
import {
  AutoLifecycleController,
  BaseController,
  type LifecycleHandlers,
  PagingState,
  useAutoLifecycleState,
  useLifecycleState,
} from '.';

const route: PageRoute = { name: 'demo', uniqueId: 'demo-1', settings: { name: 'demo' } };
let currentRoute: PageRoute | null = route;
vi.mock('@/platform/hybrid', async (original) => ({
  ...(await original<typeof import('@/platform/hybrid')>()),
  useMaybePageRoute: () => currentRoute,
}));

beforeEach(() => {
  currentRoute = route;
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});
afterEach(() => {
  Get.reset();
  pageVisibility.reset();
});

class DemoLogic extends AutoLifecycleController {
  calls: string[] = [];
  override onPageInit(): void {
    this.calls.push('init');
  }
  override onPageShow(): void {
    this.calls.push('show');
  }
}

class ListLogic extends BaseController {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

function StateView({ c }: { c: BaseController }) {
  useUpdate(c);
  return <span>{c.netState}</span>;
}

function DemoPage({ onRender }: { onRender: (c: DemoLogic) => void }) {
  const logic = useController(() => new DemoLogic());
  useAutoLifecycleState(logic, 'DemoPage');
  onRender(logic);
  return null;
}

function PlainPage({ handlers }: { handlers: LifecycleHandlers }) {
  useLifecycleState(handlers);
  return null;
}

function ListPage({ tag }: { tag: string }) {
  useController(() => new ListLogic(), tag);
  return null;
}

describe('BaseController', () => {
  it.each([
    [(c: BaseController) => c.updateNetState(), NetState.sucess],
    [(c: BaseController) => c.updateNetState({ isSucess: false }), NetState.empty],
    [(c: BaseController) => c.updateStateToLoading(), NetState.loading],
    [(c: BaseController) => c.updateStateToSucess(), NetState.sucess],
  ])('sets the load state without rebuilding until update (%#)', (change, expected) => {
    const c = new BaseController();
    expect(c.netState).toBe(NetState.initialize);
    render(<StateView c={c} />);
    const shown = screen.getByText(String(NetState.initialize));
    act(() => change(c));
    expect(c.netState).toBe(expected);
    expect(shown.textContent).toBe(String(NetState.initialize));
    act(() => c.update());
    expect(shown.textContent).toBe(String(expected));
  });

  it('PagingState starts at page 1 of 20 with no data', () => {
    expect({ ...new PagingState<number>() }).toEqual({ page: 1, pageSize: 20, data: [] });
  });
});

describe('useAutoLifecycleState', () => {
  it('calls onPageInit once before the first render and onPageShow on every showing, logging each step', () => {
    const seen: string[][] = [];
    const onRender = (c: DemoLogic) => seen.push([...c.calls]);
    const { rerender, unmount } = render(<DemoPage onRender={onRender} />);
    expect(seen[0]).toEqual(['init']);
    rerender(<DemoPage onRender={onRender} />);
    const logic = Get.find(DemoLogic);
    act(() => {
      pageVisibility.dispatchShow(route);
      pageVisibility.dispatchHide(route); // a page pushed above it
      pageVisibility.dispatchShow(route); // and closed again
      pageVisibility.dispatchBackground([route], route);
      pageVisibility.dispatchForeground([route], route);
    });
    expect(logic.calls).toEqual(['init', 'show', 'show']);
    unmount();
    expect(Get.isRegistered(DemoLogic)).toBe(false);
    expect(vi.mocked(Log.d).mock.calls.map(([m]) => m)).toEqual(
      ['state初始化', '页面显示', '页面消失', '页面显示', '页面进入后台', '页面进入前台', 'state销毁'].map(
        (e) => ` =====> DemoPage${e}`,
      ),
    );
  });

  it('does nothing outside a page', () => {
    currentRoute = null;
    expect(() => render(<DemoPage onRender={() => {}} />)).not.toThrow();
  });
});

describe('useLifecycleState', () => {
  it('hears only its own route, and nothing after dispose', () => {
    const onPageShow = vi.fn();
    const { unmount } = render(<PlainPage handlers={{ onPageShow }} />);
    pageVisibility.dispatchShow({ ...route, uniqueId: 'other' });
    expect(onPageShow).not.toHaveBeenCalled();
    pageVisibility.dispatchShow(route);
    expect(onPageShow).toHaveBeenCalledTimes(1);
    unmount();
    pageVisibility.dispatchShow(route);
    expect(onPageShow).toHaveBeenCalledTimes(1);
  });
});

describe('tagged page copies', () => {
  it('keep separate controllers, and disposing one deletes only its own', () => {
    const a = render(<ListPage tag="2023" />);
    render(<ListPage tag="2024" />);
    const first = Get.find(ListLogic, '2023');
    const second = Get.find(ListLogic, '2024');
    expect(first).not.toBe(second);
    a.unmount();
    expect(first.closed).toBe(true);
    expect(Get.isRegistered(ListLogic, '2023')).toBe(false);
    expect(Get.find(ListLogic, '2024')).toBe(second);
    expect(second.closed).toBe(false);
  });
});
