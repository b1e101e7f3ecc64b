/*
 * Exercises the service address line in three cases: no address, a copy that succeeds and a copy
 * that is refused. The clipboard method is spied on in each test, while the toast function is
 * replaced by one that pushes its message into a shared array. That array is emptied after each
 * test, so no message carries over into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Clipboard } from '@/platform/clipboard';
import { ServiceEmailLine } from './view';

const toasts: string[] = [];
vi.mock('@/util/toast', () => ({ showToastMsg: (m: string) => toasts.push(m), TostStyle: {} }));
afterEach(() => {
  toasts.length = 0;
  vi.restoreAllMocks();
});

it('without an address there is no line and nothing to tap', () => {
  const copy = vi.spyOn(Clipboard, 'setData');
  const { container } = render(<ServiceEmailLine email="" />);
  expect(container.textContent).toBe('');
  expect(screen.queryByTestId('service-email')).toBeNull();
  expect(copy).not.toHaveBeenCalled();
});

it('with an address a tap copies the bare address, then toasts', async () => {
  const copy = vi.spyOn(Clipboard, 'setData').mockResolvedValue(undefined);
  render(<ServiceEmailLine email="help@example.org" />);
  const line = screen.getByTestId('service-email');
  expect(line.textContent).toBe('联系客服：help@example.org');
  // The toast is shown from a promise callback after the click, so the async act lets it settle
  // before the assertions.
  await act(async () => {
    fireEvent.click(line);
  });
  expect(copy).toHaveBeenCalledWith('help@example.org');
  expect(toasts).toEqual(['邮箱已复制到剪贴板']);
});

it('a refused copy shows no toast', async () => {
  vi.spyOn(Clipboard, 'setData').mockRejectedValue(new Error('denied'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<ServiceEmailLine email="help@example.org" />);
  await act(async () => {
    fireEvent.click(screen.getByTestId('service-email'));
  });
  expect(toasts).toEqual([]);
});
