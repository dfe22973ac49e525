// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentField, documentIcon } from './DocumentField';
import { DocumentList } from './documents';

afterEach(cleanup);

const pdf = () => new File([new TextEncoder().encode('%PDF-1.4\n%%EOF') as BlobPart], 'cv.pdf');

describe('the document field on screen', () => {
  it('offers only its kinds, shows a tile per file with its counter, and says why a file is refused', async () => {
    const list = new DocumentList({ max: 1, extensions: ['pdf', 'docx'] });
    render(<DocumentField list={list} label="مرفقات " isRequired />);
    const input = screen.getByLabelText('مرفقات', { selector: 'input' }) as HTMLInputElement;
    expect(input.accept).toBe('.pdf,.docx');
    fireEvent.change(input, { target: { files: [new File(['<html>'], 'cv.pdf')] } });
    expect((await screen.findByRole('alert')).textContent).toBe('نوع الملف غير مدعوم، الأنواع المسموحة: pdf، docx');
    fireEvent.change(input, { target: { files: [pdf()] } });
    await screen.findByText('cv.pdf');
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حذف cv.pdf' }));
    expect(screen.getByText('0 / 1')).toBeTruthy();
  });

  it.each([
    ['a.PDF', 'fa-regular fa-file-pdf'],
    ['a.docx', 'fa-regular fa-file-word'],
    ['a.xlsx', 'fa-regular fa-file-excel'],
    ['a.jpg', 'fa-regular fa-file-image'],
    ['a.zip', 'fa-regular fa-file'],
  ])('%s gets the icon %s', (name, icon) => {
    expect(documentIcon(name)).toBe(icon);
  });
});
