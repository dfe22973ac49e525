import { describe, expect, it } from 'vitest';
import { CustomException, failureText, GENERIC_FAILURE } from './custom_exception';

const wrapped = (raw: unknown) => new CustomException('Request failed with status code 500', { errors: raw });
const httpError = (status: number, data: unknown) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data } });

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['a refused connection', wrapped(new Error('Network Error')), GENERIC_FAILURE],
    ['a fetch that failed', new TypeError('Failed to fetch'), GENERIC_FAILURE],
    ['an HTTP 500 with a crash message', wrapped(httpError(500, { errors: [{ message: 'Server Error' }] })), GENERIC_FAILURE],
    ['an HTTP 502 page', wrapped(httpError(502, '<html>Bad Gateway</html>')), GENERIC_FAILURE],
    ['an HTTP 422 with the server’s words', wrapped(httpError(422, { message: 'البريد الإلكتروني مستخدم' })), 'البريد الإلكتروني مستخدم'],
    ['an HTTP 400 with GraphQL errors as text', wrapped(httpError(400, JSON.stringify({ errors: [{ message: 'رمز غير صالح' }] }))), 'رمز غير صالح'],
    ['an HTTP 404 without a body', wrapped(httpError(404, '')), GENERIC_FAILURE],
    ['a fetch client’s error with status and data', Object.assign(new Error('x'), { status: 403, data: { message: 'غير مسموح' } }), 'غير مسموح'],
    ['a server message too long to be one', wrapped(httpError(400, { message: 'x'.repeat(301) })), GENERIC_FAILURE],
    ['a parser’s error', new SyntaxError('Unexpected token < in JSON at position 0'), GENERIC_FAILURE],
    ['a record reader’s error', new TypeError('expected a JSON object, got a list'), GENERIC_FAILURE],
    ['something not an error', 'boom', GENERIC_FAILURE],
    ['nothing', undefined, GENERIC_FAILURE],
  ])('%s', (_, e, text) => {
    expect(failureText(e)).toBe(text);
  });
});
