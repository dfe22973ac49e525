import { describe, expect, it } from 'vitest';
import { freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { demoAccounts } from '../demo';
import { ALREADY_VERIFIED, BAD_GOOGLE_REQUEST, DEMO_VERIFY_CODE, googleHash, WRONG_CODE, WRONG_CREDENTIALS } from './auth';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

/**
 * In these tests the buyer's e-mail is already verified and the other account's is not, which
 * gives `resendEmailVerify` one caller of each kind.
 */
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const unverified = demoAccounts.find((a) => a.role === 'unverified')!;

/**
 * The `email` variable also carries a user name, as the third login row does.
 */
const LOGIN = `mutation Login($email: String, $password: String) { login(email: $email, password: $password) { token user { id email } } }`;
const CREATE = `mutation CreateUser($input: CreateUserInput) { createUser(input: $input) { token user { id email email_verified_at affiliate area { id } } } }`;
const GOOGLE = `mutation G($input: CreateGoogleUserInput) { createGoogleUser(input: $input) { token user { id email email_verified_at } } }`;
const VERIFY = `mutation V($code: String) { verifyEmail(code: $code) { id email_verified_at } }`;
const RESEND = `query R { resendEmailVerify { id } }`;
const ME = `query { me { id } }`;

/**
 * A registration that passes every check, so a refusal in a test comes from its patch alone. Area
 * 12 belongs to governorate 1, and the phone must not be that of a seeded account.
 */
const valid = {
  name: 'ليلى حسن',
  email: 'layla@murelo.test',
  password: 'Secret@2025',
  phone: '933123456',
  phone_code: '963',
  city_id: 1,
  area_id: 12,
  device_token: '',
  affiliate: '',
  address: 'سرمدا دوار السيارات جانب كازية كاف',
};

describe('login', () => {
  // Three spellings of one login must lead to the same account: addresses are compared without
  // regard to case, and a name is tried when no address fits.
  it.each([
    ['the e-mail address', buyer.email],
    ['the e-mail address in capitals', buyer.email.toUpperCase()],
    ['the user name', buyer.name],
  ])('with %s gives a token that the server knows', async (_, login) => {
    const { body } = await graphql(standIn, LOGIN, { variables: { email: login, password: buyer.password } });
    expect(body.data!.login.user).toEqual({ id: String(buyer.id), email: buyer.email });
    const token = body.data!.login.token as string;
    expect(token.length).toBeGreaterThan(30);
    // The length says little by itself; using the token for `me` shows that the server ties it to
    // this account.
    expect((await graphql(standIn, ME, { token })).body.data!.me).toEqual({ id: String(buyer.id) });
  });

  // A wrong password and an unknown account must read the same, so the answer does not reveal
  // which addresses exist.
  it.each([
    ['a wrong password', buyer.email, 'nope'],
    ['an unknown account', 'nobody@murelo.test', buyer.password],
    ['empty texts', '', ''],
  ])('refuses %s with one message and no data', async (_, email, password) => {
    const { body } = await graphql(standIn, LOGIN, { variables: { email, password } });
    expect(body.data!.login).toBeNull();
    expect(body.errors![0].message).toBe(WRONG_CREDENTIALS);
  });
});

describe('createUser', () => {
  // Each row ends with the complete map of errors, so a patch may cause these and no others. In
  // the last row an empty phone gives only the message for a missing field, not the one for a
  // malformed number as well.
  it.each([
    ['an e-mail that exists', { email: buyer.email }, { 'input.email': ['البريد الإلكتروني مستخدم من قبل'] }],
    ['a weak password', { password: 'short' }, { 'input.password': ['كلمة المرور ضعيفة: 8 أحرف على الأقل'] }],
    ['an area of another governorate', { area_id: 22 }, { 'input.area_id': ['يرجى اختيار المدينة'] }],
    [
      'missing fields',
      { name: ' ', email: '', password: '', phone: '', city_id: null, area_id: null, address: '' },
      {
        'input.name': ['حقل الاسم مطلوب'],
        'input.email': ['حقل البريد الإلكتروني مطلوب'],
        'input.password': ['حقل كلمة المرور مطلوب'],
        'input.phone': ['حقل رقم الهاتف مطلوب'],
        'input.city_id': ['يرجى اختيار المحافظة'],
        'input.area_id': ['يرجى اختيار المدينة'],
        'input.address': ['حقل العنوان مطلوب'],
      },
    ],
  ])('refuses %s with the field messages under extensions.validation', async (_, patch, validation) => {
    // The patch is spread last, so its fields replace the valid ones and the rest of the form
    // stays correct.
    const { body } = await graphql(standIn, CREATE, { variables: { input: { ...valid, ...patch } } });
    expect(body.data!.createUser).toBeNull();
    expect(body.errors![0].extensions!.validation).toEqual(validation);
    expect(standIn.state.store.users.some((u) => u.email === 'layla@murelo.test')).toBe(false);
  });

  it('creates an unverified account that can sign in; the password is not kept in the clear', async () => {
    const { body } = await graphql(standIn, CREATE, { variables: { input: valid } });
    const { token, user } = body.data!.createUser;
    expect(user).toMatchObject({ email: valid.email, email_verified_at: null, area: { id: '12' } });
    // The form sends an empty referral code, so a filled one must have been made by the server for
    // the new account.
    expect(user.affiliate).not.toBe('');
    expect((await graphql(standIn, ME, { token })).body.data!.me.id).toBe(user.id);
    // The store is read directly, because the stored password is not among the fields the mutation
    // returns.
    const row = standIn.state.store.users.find((u) => u.email === valid.email)!;
    expect(row.password).not.toContain(valid.password);
    // Signing in with the original password shows that the stored form can still be checked
    // against it, not just that it looks different.
    const again = await graphql(standIn, LOGIN, { variables: { email: valid.email, password: valid.password } });
    expect(again.body.data!.login.user.id).toBe(user.id);
  });
});

describe('createGoogleUser', () => {
  // Built anew on each call, so the hash uses the day on which the test runs. Overrides come last,
  // which lets a test swap the hash while the password stays the same.
  const input = (over: Record<string, string> = {}) => ({
    name: 'رامي',
    email: 'rami@murelo.test',
    password: 'GooglePw10',
    device_token: '',
    affiliate: 'SUPPORT',
    hash: googleHash('GooglePw10', new Date().getDate()),
    ...over,
  });

  it('creates a verified account for a good hash, and signs a known address in again', async () => {
    const first = await graphql(standIn, GOOGLE, { variables: { input: input() } });
    const user = first.body.data!.createGoogleUser.user;
    expect(user.email).toBe('rami@murelo.test');
    expect(user.email_verified_at).toBeTruthy();
    // The second request carries the same address, so it must find the first account; an equal id
    // proves that no second one was added.
    const second = await graphql(standIn, GOOGLE, { variables: { input: input() } });
    expect(second.body.data!.createGoogleUser.user.id).toBe(user.id);
  });

  it('refuses a hash of another password or another day', async () => {
    const day = new Date().getDate();
    // Three hashes must fail: one of another password, one of another day and an empty one. The
    // day moves about half a month and stays within 1 to 31: day 1 gives 16 and day 20 gives 4.
    // That is well away from the neighbouring days the server also accepts.
    for (const hash of [googleHash('other', day), googleHash('GooglePw10', ((day + 14) % 31) + 1), '']) {
      const { body } = await graphql(standIn, GOOGLE, { variables: { input: input({ hash }) } });
      expect(body.errors![0].message).toBe(BAD_GOOGLE_REQUEST);
    }
  });
});

describe('verifyEmail and resendEmailVerify', () => {
  it('a wrong code answers debugMessage; the demo code verifies the caller', async () => {
    // Any text other than the demo code would do here. The client finds the reason in
    // `debugMessage`, so that field is checked and not only the message.
    const wrong = await graphql(standIn, VERIFY, { variables: { code: '000000' }, token: unverified.token });
    expect(wrong.body.errors![0].extensions!.debugMessage).toBe(WRONG_CODE);
    const ok = await graphql(standIn, VERIFY, { variables: { code: DEMO_VERIFY_CODE }, token: unverified.token });
    expect(ok.body.data!.verifyEmail.email_verified_at).toBeTruthy();
    // Looks at the stored row, so the verification has to outlast the answer that reported it.
    expect(standIn.state.store.userById(unverified.id)!.email_verified_at).toBeTruthy();
  });

  it('resends to an unverified user, answers a verified one with debugMessage, and refuses a guest', async () => {
    // The id is a number in the demo data and a string in the answer, as GraphQL sends ids, hence
    // the conversion.
    expect((await graphql(standIn, RESEND, { token: unverified.token })).body.data!.resendEmailVerify).toEqual({ id: String(unverified.id) });
    const done = await graphql(standIn, RESEND, { token: buyer.token });
    expect(done.body.errors![0].extensions!.debugMessage).toBe(ALREADY_VERIFIED);
    // The code is the right one, so the missing token is the only reason for the null.
    const guest = await graphql(standIn, VERIFY, { variables: { code: DEMO_VERIFY_CODE } });
    expect(guest.body.data!.verifyEmail).toBeNull();
  });
});
