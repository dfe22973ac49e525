import { afterEach, describe, expect, it, vi } from 'vitest';
import { control, freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { demoAccounts } from '../demo';
import type { Mail } from '../store';
import { BAD_EMAIL, BAD_RESET_CODE, BAD_SOCIAL_LINK, MAX_WRONG_CODES, PASSWORDS_DIFFER, SHORT_PASSWORD } from './account';
import { IMAGE_TOO_LARGE, MAX_IMAGE_BYTES, NOT_AN_IMAGE } from './gallery';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

/**
 * The seller stands for a verified account and the buyer for one with `is_verified` false. The
 * updateUser tests depend on that difference, because description, colour and links are applied
 * only to the first kind.
 */
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
/**
 * Bytes that the picture check must accept. The upload test needs real picture content here, as
 * the declared type alone does not get a file through.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Asks for `telegram` although the form has no such link, so a test can see that a link outside
 * the form survives. The colour is sent as `colorId` but read back as `id_color`.
 */
const UPDATE = `mutation UpdateUser($input: UpdateUserInput!) {
  updateUser(input: $input) { id name email phone phone_code info id_color is_delivery image logo city { id } area { id } social { face instagram twitter linkedin tiktok telegram } }
}`;
const CHANGE = 'mutation ChangePassword($password: String, $confirm: String) { changePassword(password: $password, confirm: $confirm) }';
const FORGET = 'mutation ForgetPassword($email: String) { forgetPassword(email: $email) }';
const RESET = 'mutation ResetPassword($email: String, $code: String, $password: String, $confirm: String) { resetPassword(email: $email, code: $code, password: $password, confirm: $confirm) }';
const LOGIN = 'mutation Login($email: String, $password: String) { login(email: $email, password: $password) { token } }';

/** What the edit form sends for the seller, as seeded. */
const sellerForm = () => ({
  name: 'ياسمين',
  email: seller.email,
  password: '',
  phone: '944123456',
  phone_code: '+963',
  city_id: 1,
  area_id: 12,
  seller_name: 'متجر ياسمين',
  address: 'إدلب - شارع الجلاء',
  close_time: '22:00',
  open_time: '09:00',
  info: 'كل ما يلزم البيت',
  colorId: '#FF3B30',
  social: { instagram: 'https://www.instagram.com/yasmin', face: '', linkedin: '', tiktok: '', twitter: 'x.com/yasmin' },
  image: null,
  logo: null,
  is_delivery: false,
});

/**
 * The loose input type lets a test send unknown codes, blank names or a form with a field left
 * out. Without a token argument the caller is the seller.
 */
const update = (input: Record<string, unknown>, token = seller.token) => graphql(standIn, UPDATE, { variables: { input }, token });
/**
 * A refused login comes back as a null field beside the errors, not as a rejected promise, so
 * comparing with null is enough to tell the two outcomes apart.
 */
const signsIn = async (email: string, password: string) => (await graphql(standIn, LOGIN, { variables: { email, password } })).body.data?.login !== null;
const waitingCode = async (email: string) => (await control<{ code: string | null }>(standIn, 'reset-code', { email })).code;

/** The seller's profile sent with pictures, as the app's multipart form does. */
async function uploadProfile(files: Record<'image' | 'logo', { bytes: Uint8Array; type: string } | undefined>) {
  // Follows the GraphQL multipart request convention: `operations` first, then `map`, then the
  // files. The form's `image` and `logo` are null in `operations` and are filled from the file
  // parts.
  const form = new FormData();
  form.append('operations', JSON.stringify({ query: UPDATE, variables: { input: sellerForm() } }));
  // Each key is the name of a part and each path the variable it fills, so the part called `image`
  // takes the place of the null at `input.image`.
  form.append('map', JSON.stringify({ image: ['variables.input.image'], logo: ['variables.input.logo'] }));
  for (const [key, file] of Object.entries(files)) {
    // Every part is named `.webp`, whatever its type. The PNG case still expects a link ending in
    // `.png`, which shows that the stored extension does not come from the file name sent.
    if (file) form.append(key, new Blob([new Uint8Array(file.bytes)], { type: file.type }), `${key}.webp`);
  }
  // No Content-Type is set by hand: fetch writes it for a FormData body together with the
  // boundary, and without that boundary the server could not split the parts.
  const res = await fetch(`${standIn.url}/graphql/api`, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${seller.token}` }, body: form });
  return (await res.json()) as { data?: { updateUser: Record<string, unknown> | null }; errors?: { message: string; extensions?: { validation?: Record<string, string[]> } }[] };
}

afterEach(() => {
  // A listener left in place would go on collecting mail for a test that has ended. The line after
  // it gives the console back its own methods once the last test has spied on them.
  standIn.state.store.onMail = null;
  vi.restoreAllMocks();
});

describe('updateUser', () => {
  it('saves the form, normalises the links, keeps the e-mail and ignores the password it carries', async () => {
    // A foreign address and a new password are sent along with valid fields. Neither causes an
    // error; the answer must show the old address, and the two logins below show that the old
    // password still holds.
    const { body } = await update({ ...sellerForm(), email: 'someone.else@murelo.test', password: 'Taken@2025' });
    expect(body.errors).toBeUndefined();
    expect(body.data!.updateUser).toMatchObject({
      email: seller.email,
      phone: '944123456',
      info: 'كل ما يلزم البيت',
      id_color: '#FF3B30',
      is_delivery: false,
      area: { id: '12' },
      // The links not on the form stay as they were.
      social: { instagram: 'https://www.instagram.com/yasmin', twitter: 'https://x.com/yasmin', face: '', telegram: 'https://t.me/yasmin_store' },
    });
    expect(await signsIn(seller.email, seller.password)).toBe(true);
    expect(await signsIn(seller.email, 'Taken@2025')).toBe(false);
  });

  it('an account that is not verified keeps its description, links and colour whatever it sends', async () => {
    // The `javascript:` link would be refused for a verified account. Here it must cause no error,
    // because those fields are neither checked nor stored for this caller. The phone is the
    // buyer's own, which does not count as taken.
    const input = { ...sellerForm(), phone: buyer.user.phone, seller_name: 'متجر أحمد', city_id: 1, area_id: 11, info: 'جديد', colorId: '#000000', social: { face: 'javascript:alert(1)' } };
    const { body } = await update(input, buyer.token);
    expect(body.errors).toBeUndefined();
    expect(body.data!.updateUser).toMatchObject({ info: buyer.user.info, id_color: buyer.user.id_color, social: { face: (buyer.user.social as { face: string }).face } });
  });

  // Each row gives a label, the change laid over a valid form, the field expected to fail and its
  // message. Area 12 of the form belongs to governorate 1, so area 21 fails there, and 11 fails as
  // a governorate because it is itself an area.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a javascript: link', { social: { face: 'javascript:alert(1)' } }, 'input.social.face', BAD_SOCIAL_LINK],
    ['a link of another scheme', { social: { tiktok: 'intent://open#Intent;end' } }, 'input.social.tiktok', BAD_SOCIAL_LINK],
    ['an area of another governorate', { area_id: 21 }, 'input.area_id', 'يرجى اختيار المدينة'],
    ['an area as the governorate', { city_id: 11 }, 'input.city_id', 'يرجى اختيار المحافظة'],
    ['a phone with its leading 0', { phone: '0944123456' }, 'input.phone', 'رقم الهاتف غير صالح'],
    ["another account's phone", { phone: buyer.user.phone }, 'input.phone', 'رقم الهاتف مستخدم من قبل'],
    ['an unknown calling code', { phone_code: '999' }, 'input.phone_code', 'رمز الدولة غير صالح'],
    ['a colour that is no colour', { colorId: 'red' }, 'input.colorId', 'لون غير صالح'],
    ['no name', { name: '  ' }, 'input.name', 'حقل الاسم مطلوب'],
  ])('refuses %s under its field and changes nothing', async (_, change, key, message) => {
    // The new name makes a partial save visible in the `me` query below. The row without a name
    // replaces it with blanks.
    const { body } = await update({ ...sellerForm(), name: 'اسم جديد', ...change });
    expect(body.data!.updateUser).toBeNull();
    expect(body.errors![0].message).toBe(message);
    // Only the row's own field is compared, since one change can break two. With `city_id` 11,
    // area 12 no longer matches either, yet the governorate's message comes first because it is
    // checked first.
    expect(body.errors![0].extensions!.validation[key]).toEqual([message]);
    const me = await graphql(standIn, 'query { me { name } }', { token: seller.token });
    expect(me.body.data!.me.name).toBe(seller.user.name);
  });

  it('leaves the delivery switch as it was when the form does not say', async () => {
    // The full form sends false, so the key has to be absent, not merely falsy. The expected true
    // can then come only from the seeded account.
    const { is_delivery: _, ...rest } = sellerForm();
    expect((await update(rest)).body.data!.updateUser.is_delivery).toBe(true);
  });

  it('stores pictures that decode and refuses a file that is no picture or too large, before anything changes', async () => {
    // The declared type says picture and the content says otherwise, so this passes only if the
    // check looks at the bytes.
    const html = { bytes: Buffer.from('<html><script>alert(1)</script></html>'), type: 'image/webp' };
    // The second file is one byte over the limit and holds nothing but zeros. Expecting
    // IMAGE_TOO_LARGE for it, not NOT_AN_IMAGE, fixes that the size is judged before the content.
    for (const [files, key, message] of [
      [{ image: html, logo: undefined }, 'input.image', NOT_AN_IMAGE],
      [{ image: undefined, logo: { bytes: Buffer.alloc(MAX_IMAGE_BYTES + 1), type: 'image/png' } }, 'input.logo', IMAGE_TOO_LARGE],
    ] as const) {
      const refused = await uploadProfile(files);
      expect(refused.data!.updateUser).toBeNull();
      // The whole map is compared, so the refused file must be the only field reported.
      expect(refused.errors![0].extensions!.validation).toEqual({ [key]: [message] });
    }
    const me = await graphql(standIn, 'query { me { image logo } }', { token: seller.token });
    // Both links still point at the seeded files after two refusals, so neither refused upload
    // replaced a picture.
    expect(me.body.data!.me).toEqual({ image: expect.stringMatching(/\/files\/seed\/avatar-seller\.svg$/), logo: expect.stringMatching(/\/files\/seed\/logo-seller\.svg$/) });

    const saved = (await uploadProfile({ image: { bytes: PNG, type: 'image/png' }, logo: { bytes: PNG, type: 'image/png' } })).data!.updateUser!;
    // The links are followed without a token, and each stored file must be served under the type
    // it was uploaded with.
    for (const link of [saved.image, saved.logo] as string[]) {
      expect(link).toMatch(/\/files\/uploads\/.+\.png$/);
      expect((await fetch(link)).headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('changePassword', () => {
  // In the first row both texts match, so only the length can be at fault; in the second both are
  // long enough, so only the difference can.
  it.each([
    ['7 characters', 'Short@1', 'Short@1', SHORT_PASSWORD],
    ['a confirmation that differs', 'Secret@2025', 'Secret@2026', PASSWORDS_DIFFER],
  ])('refuses %s and the old password still signs in', async (_, password, confirm, message) => {
    const { body } = await graphql(standIn, CHANGE, { variables: { password, confirm }, token: seller.token });
    expect(body.errors![0].message).toBe(message);
    expect(await signsIn(seller.email, seller.password)).toBe(true);
  });

  it('sets the new password, and only it signs in', async () => {
    const { body } = await graphql(standIn, CHANGE, { variables: { password: 'Secret@2025', confirm: 'Secret@2025' }, token: seller.token });
    expect(body.data!.changePassword).toBe(true);
    expect(await signsIn(seller.email, 'Secret@2025')).toBe(true);
    // Checking the old password as well proves that it was replaced and not merely joined by a
    // second one.
    expect(await signsIn(seller.email, seller.password)).toBe(false);
  });

  it('needs a signed-in caller', async () => {
    // Valid passwords are sent without a token, so the missing caller is the only reason left for
    // the null.
    const { body } = await graphql(standIn, CHANGE, { variables: { password: 'Secret@2025', confirm: 'Secret@2025' } });
    expect(body.data!.changePassword).toBeNull();
  });
});

describe('the forgotten password', () => {
  const forget = (email: string) => graphql(standIn, FORGET, { variables: { email } });
  // The confirmation follows the password unless a test passes its own, so only the test of a
  // mismatch has to name both.
  const reset = (email: string, code: string, password = 'Fresh@2025', confirm = password) => graphql(standIn, RESET, { variables: { email, code, password, confirm } });
  // Gives a wrong code of the right shape: `000041` becomes `000042`, and `999999` wraps round to
  // `000000`. With six digits kept, the refusal is due to the value and not to the length.
  const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('answers true for any well-formed address and mails a code only to an account; a malformed one is refused', async () => {
    const mails: Mail[] = [];
    // Collects the mails as they are sent. The comparison further down expects exactly one, which
    // also proves that the unknown address was sent nothing.
    standIn.state.store.onMail = (m) => mails.push(m);
    expect((await forget('nobody@murelo.test')).body.data!.forgetPassword).toBe(true);
    expect(await waitingCode('nobody@murelo.test')).toBeNull();
    // Spaces and capitals must still find the account, while the mail goes to the address as
    // stored, not as typed.
    expect((await forget(` ${buyer.email.toUpperCase()} `)).body.data!.forgetPassword).toBe(true);
    const code = await waitingCode(buyer.email);
    expect(code).toMatch(/^\d{6}$/);
    expect(mails).toEqual([{ to: buyer.email, subject: expect.any(String), body: expect.stringContaining(code!) }]);
    const bad = await forget('not-an-address');
    expect(bad.body.errors![0].message).toBe(BAD_EMAIL);
  });

  it('the right code sets the new password once; the code is then spent', async () => {
    await forget(buyer.email);
    const code = (await waitingCode(buyer.email))!;
    expect((await reset(buyer.email, code)).body.data!.resetPassword).toBe(true);
    expect(await signsIn(buyer.email, 'Fresh@2025')).toBe(true);
    expect(await signsIn(buyer.email, buyer.password)).toBe(false);
    // Uses another new password, so that a second success would show: the final login works only
    // if `Fresh@2025` was left in place.
    const again = await reset(buyer.email, code, 'Other@2025');
    expect(again.body.errors![0].message).toBe(BAD_RESET_CODE);
    expect(await signsIn(buyer.email, 'Fresh@2025')).toBe(true);
  });

  it('a resend replaces the code: the first no longer serves', async () => {
    await forget(buyer.email);
    const first = (await waitingCode(buyer.email))!;
    // Until the codes differ: a new code may by chance repeat the old one.
    let second = first;
    while (second === first) {
      await forget(buyer.email);
      second = (await waitingCode(buyer.email))!;
    }
    // This counts as one wrong try against the second code, well below the limit, so the next line
    // can still succeed.
    expect((await reset(buyer.email, first)).body.errors![0].message).toBe(BAD_RESET_CODE);
    expect((await reset(buyer.email, second)).body.data!.resetPassword).toBe(true);
  });

  it(`${MAX_WRONG_CODES} wrong codes void it, so the right one then fails too`, async () => {
    await forget(buyer.email);
    const code = (await waitingCode(buyer.email))!;
    // The tries are awaited one after another, so the count rises in order. The last one removes
    // the code but answers with the same message as those before it.
    for (let i = 0; i < MAX_WRONG_CODES; i++) expect((await reset(buyer.email, otherThan(code))).body.errors![0].message).toBe(BAD_RESET_CODE);
    expect((await reset(buyer.email, code)).body.errors![0].message).toBe(BAD_RESET_CODE);
    // A voided code must not have touched the account, so the seeded password still signs in.
    expect(await signsIn(buyer.email, buyer.password)).toBe(true);
  });

  it('an expired code fails, as does a code for an address without one', async () => {
    await forget(buyer.email);
    const code = (await waitingCode(buyer.email))!;
    // Moves the expiry one millisecond into the past instead of waiting for it. Codes are stored
    // under the lower-case address, so this lookup relies on the demo address being written that
    // way.
    standIn.state.store.resetCodes.get(buyer.email)!.expires_at = Date.now() - 1;
    expect((await reset(buyer.email, code)).body.errors![0].message).toBe(BAD_RESET_CODE);
    // The seller never asked for a code, so even one issued to another account gets the common
    // refusal.
    expect((await reset(seller.email, code)).body.errors![0].message).toBe(BAD_RESET_CODE);
  });

  it.each([
    ['7 characters', 'Short@1', 'Short@1', SHORT_PASSWORD],
    ['a confirmation that differs', 'Fresh@2025', 'Fresh@2026', PASSWORDS_DIFFER],
  ])('refuses a new password of %s and keeps the code', async (_, password, confirm, message) => {
    await forget(buyer.email);
    const code = (await waitingCode(buyer.email))!;
    expect((await reset(buyer.email, code, password, confirm)).body.errors![0].message).toBe(message);
    // The passwords are checked before the code is looked up, so a rejected password neither
    // spends the code nor counts as a wrong try.
    expect(await waitingCode(buyer.email)).toBe(code);
  });

  it('writes neither the code nor the password to the console', async () => {
    const lines: unknown[][] = [];
    // The spies go in before the first request and also swallow the output. `void` keeps the arrow
    // from returning the new length that `push` gives.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
    await forget(buyer.email);
    const code = (await waitingCode(buyer.email))!;
    // Both ways through are taken, a refusal and then a success, so that a line printed on either
    // would be caught.
    await reset(buyer.email, otherThan(code));
    await reset(buyer.email, code);
    const printed = JSON.stringify(lines);
    expect(printed).not.toContain(code);
    expect(printed).not.toContain('Fresh@2025');
  });
});
