// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noPushService, setPushService } from '../../platform/push';
import { openScreen, setUpScreens, type QuietMain } from '../screen_testing';
import { LoginBinding } from './binding';
import { LoginLogic } from './logic';
import { LoginPage } from './view';

const PASSWORD = /^كلمة المرور/;
let main: QuietMain;
let sent: string[];
beforeEach(() => {
  setPushService(noPushService());
  main = setUpScreens({ '/login': LoginBinding });
  sent = [];
  main.request = async (query: string) => {
    sent.push(query);
    return { statusCode: 200, data: { data: {} } };
  };
});
afterEach(cleanup);

const input = (label: RegExp) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

describe('log-in form', () => {
  it('an empty form shows both messages and sends nothing; spaces pass; the eye shows and hides the password', () => {
    const logic = openScreen('/login', LoginLogic);
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(screen.getByText('يرجى إدخال اسم المستخدم أو البريد الإلكتروني')).toBeTruthy();
    expect(screen.getByText('كلمة المرور مطلوبة')).toBeTruthy();
    expect(sent).toEqual([]);
    const password = input(PASSWORD);
    expect(password.type).toBe('password');
    const eye = screen.getByRole('button', { name: PASSWORD });
    fireEvent.click(eye);
    expect(input(PASSWORD).type).toBe('text');
    fireEvent.click(eye);
    expect(input(PASSWORD).type).toBe('password');
    fireEvent.change(input(/^البريد الإلكتروني أو اسم المستخدم/), { target: { value: '  ' } });
    fireEvent.change(input(PASSWORD), { target: { value: ' ' } });
    expect(logic.emailController.text).toBe('  ');
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(screen.queryByText('كلمة المرور مطلوبة')).toBeNull();
  });
});
