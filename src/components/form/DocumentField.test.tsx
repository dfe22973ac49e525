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

  it('draws each tile with the icon of its extension, a plain file for any other', () => {
    const icons = { 'a.PDF': 'pdf', 'a.docx': 'word', 'a.xlsx': 'excel', 'a.jpg': 'image', 'a.zip': '' };
    expect(Object.keys(icons).map(documentIcon)).toEqual(Object.values(icons).map((k) => (k === '' ? 'fa-regular fa-file' : `fa-regular fa-file-${k}`)));
  });
});
