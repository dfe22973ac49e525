// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBoxUi, resetToasts, showToastUi } from './toast';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  cleanup();
  act(() => resetToasts());
  vi.useRealTimers();
});

describe('toasts', () => {
  it('stacks success and error toasts, each closing itself after 3 s', () => {
    act(() => showToastUi({ text: 'نجاح العملية', type: 'success' }));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToastUi({ text: 'فشل العملية', type: 'error' }));
    expect(screen.getByRole('status').textContent).toContain('نجاح العملية');
    expect(screen.getByRole('alert').textContent).toContain('فشل العملية');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lays a toast out right to left: the icon first (on the right), the close button last', () => {
    act(() => showToastUi({ text: 'نجاح العملية', type: 'success' }));
    const toast = screen.getByRole('status');
    expect(toast.closest('[dir="ltr"]')).toBeNull();
    expect([...toast.children].map((c) => c.getAttribute('class'))).toEqual([
      'pf-toast__icon pf-toast__icon--success',
      'pf-toast__text',
      'pf-toast__close',
    ]);
  });

  it('a short toast asked for at the bottom shows there for its own time', () => {
    act(() => {
      showToastUi({ text: 'أعلى', type: 'success' });
      showToastUi({ text: 'لم تقم بتسجيل الدخول', type: 'error', position: 'bottom', ms: 1000 });
    });
    expect(screen.getByRole('alert').className).toContain('pf-toast--bottom');
    expect(screen.getByRole('status').className).toContain('pf-toast--top');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();
  });

  it('closes a toast with its close button', () => {
    act(() => showToastUi({ text: 'x', type: 'error' }));
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('message boxes', () => {
  it('shows one box at a time, 3 s each, title over message', () => {
    act(() => {
      messageBoxUi({ title: 'لم تكمل البيانات', message: 'من فضلك قم بتعبئة البيانات الخاصة بك', isError: true });
      messageBoxUi({ title: 'تم نسخ الرابط', message: '', isError: false });
    });
    const first = screen.getByRole('alert');
    expect(first.className).toContain('pf-msgbox--error');
    expect([...first.querySelectorAll('.pf-msgbox__texts > div')].map((d) => d.textContent)).toEqual([
      'لم تكمل البيانات',
      'من فضلك قم بتعبئة البيانات الخاصة بك',
    ]);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('alert')).toBeNull();
    const second = screen.getByRole('status');
    expect(second.className).toContain('pf-msgbox--ok');
    // An empty message leaves the title as the only text.
    expect(second.textContent).toBe('تم نسخ الرابط');

    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
