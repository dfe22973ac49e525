// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { openScreen, setUpScreens, type QuietMain } from '../screen_testing';
import { ForgetPasswordBinding } from './binding';
import { ForgetPasswordLogic } from './logic';
import { ForgetPasswordPage } from './view';

let main: QuietMain;
let sent: { query: string; variables: Record<string, unknown> }[];
let answer: (r: GraphQLResponse) => void;

beforeEach(() => {
  main = setUpScreens({ '/forget_password_page': ForgetPasswordBinding });
  sent = [];
  main.request = (query: string, variables: Record<string, unknown> = {}) => {
    sent.push({ query, variables });
    return new Promise((resolve) => (answer = resolve));
  };
});
afterEach(cleanup);

const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const accepted = (field: string): GraphQLResponse => ({ statusCode: 200, data: { data: { [field]: true } } });

describe('the forgotten-password screen', () => {
  it('an empty address is refused under the input and nothing is sent; while the request runs the button waits', async () => {
    const logic = openScreen('/forget_password_page', ForgetPasswordLogic);
    render(<ForgetPasswordPage />);
    fireEvent.click(screen.getByRole('button', { name: 'طلب تغيير كلمة المرور' }));
    expect(screen.getByText('يرجى إدخال البريد الإلكتروني')).toBeTruthy();
    expect(sent).toEqual([]);
    fireEvent.change(input('البريد الإلكتروني'), { target: { value: 'ahmad.buyer@murelo.test' } });
    fireEvent.click(screen.getByRole('button', { name: 'طلب تغيير كلمة المرور' }));
    expect(screen.getByRole('status').textContent).toBe('جاري إرسال الطلب');
    expect(screen.queryByRole('button', { name: 'طلب تغيير كلمة المرور' })).toBeNull();
    await act(async () => answer(accepted('forgetPassword')));
    expect(logic.isCodeSent).toBe(true);
    expect(sent.map((s) => s.variables)).toEqual([{ email: 'ahmad.buyer@murelo.test' }]);
  });

  it('the code stage checks the code and the new password before anything is sent; the resend checks nothing', async () => {
    const logic = openScreen('/forget_password_page', ForgetPasswordLogic);
    logic.emailController.text = 'ahmad.buyer@murelo.test';
    const first = logic.requestChangePassword();
    answer(accepted('forgetPassword'));
    await first;
    render(<ForgetPasswordPage />);
    fireEvent.change(input('كلمة المرور'), { target: { value: '1234567' } });
    fireEvent.change(input('تأكيد كلمة المرور'), { target: { value: '7654321' } });
    fireEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    for (const m of ['يرجى إدخال الكود المرسل إلى بريدك الإلكتروني', 'يرجى إدخال كلمة مرور من 8 أحرف أو أكثر', 'كلمة المرور غير متطابقة']) expect(screen.getByText(m)).toBeTruthy();
    expect(sent).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    expect(sent.map((s) => s.variables)).toEqual([{ email: 'ahmad.buyer@murelo.test' }, { email: 'ahmad.buyer@murelo.test' }]);
    await act(async () => answer(accepted('forgetPassword')));
    fireEvent.change(input('الكود الخاص بك'), { target: { value: '123456' } });
    fireEvent.change(input('كلمة المرور'), { target: { value: 'Fresh@2025' } });
    fireEvent.change(input('تأكيد كلمة المرور'), { target: { value: 'Fresh@2025' } });
    fireEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    expect(sent[2].variables).toEqual({ email: 'ahmad.buyer@murelo.test', code: '123456', password: 'Fresh@2025', confirm: 'Fresh@2025' });
  });
});
