// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { dateText, readDate, storedDateText, type DateController } from './date_time';
import { DateTimeField } from './DateTimeField';

afterEach(() => {
  cleanup();
  closeAllDialogs();
});

describe('date texts', () => {
  it('a stored date shows and is sent month first, or empty when it does not read', () => {
    const shown = {
      '2025-03-05 10:30:00': '3/5/2025',
      '2025-03-05T10:30:00.000000Z': '3/5/2025',
      '2025/3/5': '3/5/2025',
      '3/5/2025': '3/5/2025',
      '2025-12-31': '12/31/2025',
      '2025-02-30': '',
      '5/3': '',
      '': '',
      null: '',
    };
    expect(Object.keys(shown).map(storedDateText)).toEqual(Object.values(shown));
  });

  it('keeps the time it read, and writes the date alone, month first, without zeros', () => {
    expect(readDate('2025-03-05 09:07:00')?.getHours()).toBe(9);
    expect(dateText(new Date(2025, 2, 5, 23, 59))).toBe('3/5/2025');
    expect(dateText(null)).toBe('');
  });
});

describe('the date field', () => {
  function show(controller: DateController) {
    const changes: Date[] = [];
    render(
      <>
        <DateTimeField controller={controller} label=" بداية التقديم " isRequired width={0.9} onChanged={(d) => changes.push(d)} />
        <DialogHost />
      </>,
    );
    return changes;
  }
  const step = async (title: string, value: string | null) => {
    const input = await screen.findByLabelText(title, { selector: 'input' });
    if (value === null) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إلغاء' })));
      return;
    }
    fireEvent.change(input, { target: { value } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'موافق' })));
  };

  it('asks the date, then the time, and shows the date month first; the text is what is sent', async () => {
    const controller: DateController = { value: null, text: '' };
    const changes = show(controller);
    fireEvent.click(screen.getByRole('textbox'));
    // Without a value the time starts at noon.
    expect(((await screen.findByLabelText('اختر التاريخ', { selector: 'input' })) as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await step('اختر التاريخ', '2025-03-05');
    expect((screen.getByLabelText('اختر الوقت', { selector: 'input' }) as HTMLInputElement).value).toBe('12:00');
    await step('اختر الوقت', '14:30');
    expect(controller.text).toBe('3/5/2025');
    expect(controller.value).toEqual(new Date(2025, 2, 5, 14, 30));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('3/5/2025');
    expect(changes).toHaveLength(1);
  });

  it.each<[string, string | null, string | null]>([
    ['cancelling the date', null, null],
    ['cancelling the time', '2026-01-02', null],
  ])('%s keeps the stored value and its text', async (_name, date, time) => {
    const controller: DateController = { value: new Date(2025, 2, 5, 9, 15), text: '2025/3/5' };
    const changes = show(controller);
    fireEvent.keyDown(screen.getByRole('textbox'), { key: ' ' });
    expect(((await screen.findByLabelText('اختر التاريخ', { selector: 'input' })) as HTMLInputElement).value).toBe('2025-03-05');
    await step('اختر التاريخ', date);
    if (date !== null) {
      expect((screen.getByLabelText('اختر الوقت', { selector: 'input' }) as HTMLInputElement).value).toBe('09:15');
      await step('اختر الوقت', time);
    }
    expect([controller.text, changes]).toEqual(['2025/3/5', []]);
  });

  it('a form that empties its observable controller after a send empties the field', () => {
    const controller = observable<DateController>({ value: new Date(2025, 2, 5), text: '3/5/2025' });
    show(controller);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('3/5/2025');
    act(() => runInAction(() => Object.assign(controller, { value: null, text: '' })));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
  });
});
