import { describe, expect, it } from 'vitest';
import { control, freshStandIn, graphql, upload, type StandIn, type UploadPart } from '../../tests/support/standin';
import { SIGN_IN_REQUIRED } from '../context';
import { demoAccounts } from '../demo';
import { IMAGE_TOO_LARGE, MAX_IMAGE_BYTES, MEDIA_NOT_FOUND, NOT_AN_IMAGE } from './gallery';
import { ATTACHMENT_TOO_LARGE, MAX_ATTACHMENT_BYTES, NOT_AN_ATTACHMENT } from '../attachments';
import {
  ADVICE_LINK_REQUIRED,
  ADVICE_NAME_REQUIRED,
  ADVICE_PICTURE_REQUIRED,
  ATTACHMENTS_REQUIRED,
  BAD_CITY,
  BAD_LINK,
  NOT_AN_ADVERT_PICTURE,
  BAD_CATEGORY,
  BAD_DATE,
  BAD_OPTION,
  BAD_PERIOD,
  BAD_TYPE,
  BAD_VIDEO,
  CONTACT_REQUIRED,
  NAME_REQUIRED,
  NO_ALLOWANCE,
  NOT_OWNER,
  PICTURES_REQUIRED,
  TOO_MANY_ATTACHMENTS,
  TOO_MANY_PICTURES,
} from './listings';

/**
 * The "!" has no effect at run time: if the demo data loses one of these roles, the failure shows
 * up as reading a property of undefined.
 */
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const limited = demoAccounts.find((a) => a.role === 'limited_seller')!;

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const WEBP = Buffer.from('UklGRkgAAABXRUJQVlA4WAoAAAAQAAAAAwAAAwAAQUxQSAoAAAABB1DkiAhERP8DVlA4IBgAAAAwAQCdASoEAAQAAUAmJaQAA3AA/vdCAAA=', 'base64');
/**
 * Sent under picture and PDF names to check that content, not the name or declared type, decides
 * what is accepted.
 */
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

const CREATE = 'mutation CreateProduct($input: CreateProductInput!) { createProduct(input: $input) { id } }';

/**
 * A valid product input. The overrides are spread last, so they win over the defaults. The four
 * category ids form a chain in which each level must be a child of the one above, and the options
 * must be offered by that chain, so changing one of them alone usually makes the input invalid.
 */
const input = (over: Record<string, unknown> = {}) => ({
  name: 'هاتف سامسونج',
  images: null,
  info: 'بحالة ممتازة',
  is_available: true,
  is_delivery: true,
  price: 150,
  discount: null,
  // Electronics, phones, Samsung, Galaxy S
  category_id: 2,
  sub1_id: 104,
  sub2_id: 205,
  sub3_id: 701,
  period: 360,
  colors: [],
  video: '',
  is_special: false,
  options: [12, 21, 23],
  ...over,
});

/**
 * Builds one upload part per file, with the path naming the slot it fills: the second file goes to
 * variables.input.images.1. Name and type say WEBP whatever the bytes are, so a PNG or HTML buffer
 * sent through here is deliberately mislabelled.
 */
const pictures = (...files: Buffer[]): UploadPart[] =>
  files.map((bytes, i) => ({ key: `image${i}`, path: `variables.input.images.${i}`, bytes, name: `p${i}.webp`, type: 'image/webp' }));

/**
 * Filled in by the callback below and read when a test runs; it has no value yet while the test
 * tables are being built.
 */
let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

/**
 * Leaving the token out signs in as the seller, while an explicit null means a guest: a default
 * parameter replaces only undefined, and null is turned into undefined for upload.
 */
const create = (over: Record<string, unknown>, parts: UploadPart[], token: string | null = seller.token) =>
  upload(standIn, CREATE, { variables: { input: input(over) }, parts, token: token ?? undefined });

describe('createProduct', () => {
  it('publishes the product with its pictures: first in the feed and in the seller\u2019s store, the pictures served back', async () => {
    const { body } = await create({}, pictures(WEBP, PNG));
    expect(body.errors).toBeUndefined();
    const id = body.data!.createProduct.id as string;

    const feed = await graphql(standIn, 'query Feed { LatestProduct(first: 1, page: 1) { data { id name image images } } }');
    // Asking for a single item is what proves the new product comes first in the feed.
    const [first] = feed.body.data!.LatestProduct.data;
    expect(first).toMatchObject({ id, name: 'هاتف سامسونج' });
    expect(first.images).toHaveLength(2);
    expect(first.image).toBe(first.images[0]);
    // The second picture is a PNG that was declared as image/webp. It must come back as image/png
    // with identical bytes, which shows that the type was taken from the content and the file was
    // stored unaltered.
    const served = await fetch(first.images[1]);
    expect([served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(PNG)]).toEqual(['image/png', true]);

    const store = await graphql(standIn, `query Store { products(user_id: ${seller.id}, first: 50) { data { id } } }`);
    expect(store.body.data!.products.data.map((p: { id: string }) => p.id)).toContain(id);

    // Read with the owner's token, to check what was stored rather than what was sent: the whole
    // category chain, the pictures in upload order, and each option together with its attribute.
    const own = await graphql(
      standIn,
      'query P($id: ID!) { product(id: $id) { product { category { id } sub1 { id } sub2 { id } sub3 { id } listOfImages { id url } attributes { attribute_id id } } } }',
      { variables: { id }, token: seller.token },
    );
    const product = own.body.data!.product.product;
    expect([product.category.id, product.sub1.id, product.sub2.id, product.sub3.id]).toEqual(['2', '104', '205', '701']);
    expect(product.listOfImages.map((m: { url: string }) => m.url)).toEqual(first.images);
    // Options 21 and 23 both belong to attribute 2, so that attribute accepts several choices; the
    // refusal table below covers one that accepts a single choice, with options 11 and 12.
    expect(product.attributes).toEqual([
      { attribute_id: '1', id: '12' },
      { attribute_id: '2', id: '21' },
      { attribute_id: '2', id: '23' },
    ]);
  });

  // Each row breaks one rule and names the message and the field it must be reported under. For
  // files the field carries the index of the bad one, so HTML in second place is input.images.1.
  // The oversized case is a real PNG padded with 5,242,880 zero bytes, which puts it over the
  // limit by the PNG's own length while its start still reads as a picture.
  it.each<[string, Record<string, unknown>, Buffer[], string, string | undefined]>([
    ['no picture', {}, [], PICTURES_REQUIRED, 'input.images'],
    ['five pictures', {}, [WEBP, WEBP, WEBP, WEBP, WEBP], TOO_MANY_PICTURES, 'input.images'],
    ['a page posing as the second picture', {}, [WEBP, HTML], NOT_AN_IMAGE, 'input.images.1'],
    ['a picture over the size limit', {}, [Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES)])], IMAGE_TOO_LARGE, 'input.images.0'],
    ['a blank name', { name: '  ' }, [WEBP], NAME_REQUIRED, 'input.name'],
    ['a service category', { category_id: 6, sub1_id: null, sub2_id: null, sub3_id: null, options: [] }, [WEBP], BAD_CATEGORY, 'input.category_id'],
    ['a level that is no child of the one above', { sub2_id: 107 }, [WEBP], BAD_CATEGORY, 'input.sub2_id'],
    ['an option of another category', { options: [31] }, [WEBP], BAD_OPTION, 'input.options'],
    ['two options of a one-choice attribute', { options: [11, 12] }, [WEBP], BAD_OPTION, 'input.options'],
    ['a period not offered', { period: 45 }, [WEBP], BAD_PERIOD, 'input.period'],
    ['a video on another site', { video: 'https://example.com/v' }, [WEBP], BAD_VIDEO, 'input.video'],
  ])('refuses %s with its field message', async (_name, over, files, message, field) => {
    const { body } = await create(over, pictures(...files));
    // GraphQL may answer a failed mutation with no data at all or with a null field; both count as
    // nothing created.
    expect(body.data?.createProduct ?? null).toBeNull();
    // The same message has to appear twice: as the error's own text and in the validation map
    // under the field's path.
    expect(body.errors?.[0]).toMatchObject({ message, extensions: { validation: { [field!]: [message] } } });
    // A refused product must not have reached the top of the feed. The name is compared with the
    // one this case sent, since some rows override it.
    const feed = await graphql(standIn, 'query Feed { LatestProduct(first: 1, page: 1) { data { name } } }');
    expect(feed.body.data!.LatestProduct.data[0].name).not.toBe(input(over).name);
  });

  it.each([
    ['a guest', null, SIGN_IN_REQUIRED],
    ['a seller whose allowance is used up', limited.token, NO_ALLOWANCE],
  ])('refuses %s', async (_name, token, message) => {
    const { body } = await create({}, pictures(WEBP), token);
    expect(body.errors?.[0].message).toBe(message);
    // The picture sent here is a valid one, so an empty upload list shows that the refusal came
    // before anything was stored.
    expect(await control<unknown[]>(standIn, 'uploads')).toEqual([]);
  });
});

const EDIT_QUERY =
  'query P($id: ID!) { product(id: $id) { product { name type start_date end_date code url email listOfImages { id url } listOfDocs { id url } attributes { id } category { id } sub3 { id } colors { id } } } }';
const UPDATE = 'mutation UpdateProduct($id: ID!, $input: UpdateProductInput!) { updateProduct(id: $id, input: $input) { id listOfImages { id url } } }';
const DELETE = 'mutation DeleteMedia($id: ID!) { deleteMedia(id: $id) { id } }';
const CREATE_JOB = 'mutation CreateJob($input: CreateJobInput!) { createJob(input: $input) { id listOfDocs { id url } } }';
const UPDATE_JOB = 'mutation UpdateJob($id: ID!, $input: CreateJobInput!) { updateJob(id: $id, input: $input) { id listOfDocs { id url } } }';

const PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF');
/**
 * Reads a listing the way its owner would when editing it. The default token is the limited
 * seller's, who owns listings 9001 and 9003; for a listing of the other seller the token must be
 * passed. A refused query gives undefined rather than throwing.
 */
const edited = (id: number, token = limited.token) => graphql(standIn, EDIT_QUERY, { variables: { id: String(id) }, token }).then((r) => r.body.data?.product?.product);
/**
 * A valid update for listing 9001. It has no options key on purpose: the update test relies on
 * that to check that the stored options survive.
 */
const productInput = (over: Record<string, unknown> = {}) => ({
  name: 'فستان سهرة مطرز',
  images: null,
  info: 'طبعة جديدة',
  is_available: true,
  price: 110,
  discount: null,
  category_id: 1,
  sub1_id: 101,
  sub2_id: 705,
  sub3_id: 707,
  colors: [1],
  video: '',
  is_special: false,
  ...over,
});
/**
 * Takes pairs of bytes and file name. No type is declared, so the server has only the name and the
 * content to go by.
 */
const attachments = (...files: [Buffer, string][]): UploadPart[] =>
  files.map(([bytes, name], i) => ({ key: `attach${i}`, path: `variables.input.attach.${i}`, bytes, name }));
/**
 * A valid vacancy. The two dates are written in different orders, month first and year first,
 * because both must be understood.
 */
const jobInput = (over: Record<string, unknown> = {}) => ({
  type: 'job',
  attach: null,
  info: 'مطلوب محاسب',
  is_available: true,
  email: 'jobs@example.com',
  phone: '',
  code: 'ACC-1',
  url: '',
  category_id: 7,
  sub1_id: 122,
  sub2_id: null,
  sub3_id: null,
  start_date: '3/5/2025',
  end_date: '2025/4/30',
  options: [51],
  ...over,
});

describe('editing a listing', () => {
  // The same query is sent twice with different tokens: the owner reads the listing, while another
  // signed-in user gets the message for a product that does not exist.
  it('gives the owner a listing under review with its stored media; another user finds none', async () => {
    const own = await edited(9001);
    expect(own).toMatchObject({ name: 'فستان سهرة مطرز', category: { id: '1' }, sub3: { id: '707' }, colors: [{ id: '1' }, { id: '2' }] });
    expect(own.listOfImages).toHaveLength(3);
    const other = await graphql(standIn, EDIT_QUERY, { variables: { id: '9001' }, token: seller.token });
    expect(other.body.errors?.[0].message).toBe('المنتج غير موجود');
  });

  // Listing 9001 starts with three pictures, so one more makes four and is accepted, while the
  // same request again would make five and is refused.
  it('updates the product: new pictures join the stored ones up to four, and options left out stay where the chain still offers them', async () => {
    const { body } = await upload(standIn, UPDATE, { variables: { id: '9001', input: productInput() }, parts: pictures(WEBP), token: limited.token });
    expect(body.errors).toBeUndefined();
    expect(body.data!.updateProduct.listOfImages).toHaveLength(4);
    // These are the options the listing had before; the input did not mention them and they are
    // still offered under its category chain.
    expect((await edited(9001)).attributes.map((a: { id: string }) => a.id)).toEqual(['32', '41']);
    const full = await upload(standIn, UPDATE, { variables: { id: '9001', input: productInput() }, parts: pictures(WEBP), token: limited.token });
    expect(full.body.errors?.[0].message).toBe(TOO_MANY_PICTURES);
    // A chain without those attributes keeps none of them.
    await upload(standIn, UPDATE, { variables: { id: '9001', input: productInput({ category_id: 2, sub1_id: 104, sub2_id: null, sub3_id: null }) }, token: limited.token });
    // The listing has moved to category 2, which does not offer those options, so leaving them out
    // no longer keeps them.
    expect((await edited(9001)).attributes).toEqual([]);
  });

  it('deletes a stored picture for the owner only; the listing\u2019s pictures follow', async () => {
    const [first, second] = (await edited(9001)).listOfImages as { id: string; url: string }[];
    const refused = await graphql(standIn, DELETE, { variables: { id: first.id }, token: seller.token });
    // The refusal comes first, so the deletion further down also shows that the failed attempt
    // left the picture in place.
    expect(refused.body.errors?.[0].message).toBe(NOT_OWNER);
    // The same mutation deletes gallery pictures: a listing's media id never names one of them.
    const gallery = await graphql(standIn, 'query G($id: ID!) { user(id: $id) { gallery { id } } }', { variables: { id: String(seller.id) } });
    expect(gallery.body.data!.user.gallery).toHaveLength(12);
    const done = await graphql(standIn, DELETE, { variables: { id: first.id }, token: limited.token });
    expect(done.body.data!.deleteMedia).toEqual({ id: first.id });
    expect((await edited(9001)).listOfImages.map((m: { id: string }) => m.id)).not.toContain(first.id);
    // A repeated deletion is reported as not found, not as a silent success.
    const again = await graphql(standIn, DELETE, { variables: { id: first.id }, token: limited.token });
    expect(again.body.errors?.[0].message).toBe(MEDIA_NOT_FOUND);
    expect(second).toBeDefined();
  });

  // Each row needs a signed-in user who is not the owner, and the owner differs: product 1 is not
  // the limited seller's, while job 9003 is. The token is therefore picked by query inside the
  // test.
  it.each<[string, string, Record<string, unknown>]>([
    ['a product of another seller', UPDATE, { id: '1', input: productInput() }],
    ['a job post of another seller', UPDATE_JOB, { id: '9003', input: jobInput() }],
  ])('refuses to update %s', async (_name, query, variables) => {
    const token = query === UPDATE ? limited.token : seller.token;
    const { body } = await upload(standIn, query, { variables, token });
    expect(body.errors?.[0].message).toBe(NOT_OWNER);
  });
});

describe('job posts', () => {
  it('publishes a vacancy with two attachments, told by their content, and its dates stored year first', async () => {
    const { body } = await upload(standIn, CREATE_JOB, { variables: { input: jobInput() }, parts: attachments([PDF, 'terms.pdf'], [PNG, 'form.png']), token: seller.token });
    expect(body.errors).toBeUndefined();
    const job = await edited(Number(body.data!.createJob.id), seller.token);
    // 3/5/2025 is read month first and becomes 2025-03-05, not the third of May; 2025/4/30 is
    // already year first and only gains its leading zero.
    expect(job).toMatchObject({ type: 'job', start_date: '2025-03-05', end_date: '2025-04-30', code: 'ACC-1', email: 'jobs@example.com' });
    // The extension is taken from the stored URL, which also checks that the documents keep their
    // upload order.
    expect(job.listOfDocs.map((d: { url: string }) => d.url.split('.').pop())).toEqual(['pdf', 'png']);
    const served = await fetch(job.listOfDocs[0].url);
    expect(served.headers.get('content-type')).toBe('application/pdf');
  });

  // As with products, each row breaks one rule. Email, phone and link are each optional, but one
  // of them must be given; when all three are blank the error is reported under the phone field.
  // 31/31/2025 has no valid month in either order. The oversized file keeps a real PDF start, so
  // it is the size that refuses it.
  it.each<[string, Record<string, unknown>, [Buffer, string][], string, string]>([
    ['no attachment', {}, [], ATTACHMENTS_REQUIRED, 'input.attach'],
    ['three attachments', {}, [[PDF, 'a.pdf'], [PDF, 'b.pdf'], [PDF, 'c.pdf']], TOO_MANY_ATTACHMENTS, 'input.attach'],
    ['a page named as a PDF', {}, [[PDF, 'a.pdf'], [HTML, 'b.pdf']], NOT_AN_ATTACHMENT, 'input.attach.1'],
    ['an attachment over the size limit', {}, [[Buffer.concat([PDF, Buffer.alloc(MAX_ATTACHMENT_BYTES)]), 'big.pdf']], ATTACHMENT_TOO_LARGE, 'input.attach.0'],
    ['no way to reach the poster', { email: '', phone: '', url: '' }, [[PDF, 'a.pdf']], CONTACT_REQUIRED, 'input.phone'],
    ['a date that does not read', { start_date: '31/31/2025' }, [[PDF, 'a.pdf']], BAD_DATE, 'input.start_date'],
    ['a type of no job post', { type: 'tender' }, [[PDF, 'a.pdf']], BAD_TYPE, 'input.type'],
  ])('refuses %s with its field message', async (_name, over, files, message, field) => {
    const { body } = await upload(standIn, CREATE_JOB, { variables: { input: jobInput(over) }, parts: attachments(...files), token: seller.token });
    expect(body.errors?.[0]).toMatchObject({ message, extensions: { validation: { [field]: [message] } } });
  });

  it('refuses a post from a seller whose allowance is used up', async () => {
    const { body } = await upload(standIn, CREATE_JOB, { variables: { input: jobInput() }, parts: attachments([PDF, 'a.pdf']), token: limited.token });
    expect(body.errors?.[0].message).toBe(NO_ALLOWANCE);
  });

  it('updates a vacancy: a new attachment only where room is left, the stored options kept when none are sent', async () => {
    // Removes the options key altogether, rather than sending null or an empty list, to test the
    // case where the client does not mention options.
    const { options: _left, ...withoutOptions } = jobInput({ start_date: '2026/1/10', end_date: '2026/2/28' });
    // The vacancy already has one document, so two more would make three, over the limit of two.
    // The next call adds one and ends at exactly two, which also shows that the refused attempt
    // stored nothing.
    const full = await upload(standIn, UPDATE_JOB, { variables: { id: '9003', input: withoutOptions }, parts: attachments([PDF, 'a.pdf'], [PDF, 'b.pdf']), token: limited.token });
    expect(full.body.errors?.[0].message).toBe(TOO_MANY_ATTACHMENTS);
    const { body } = await upload(standIn, UPDATE_JOB, { variables: { id: '9003', input: withoutOptions }, parts: attachments([PDF, 'a.pdf']), token: limited.token });
    expect(body.errors).toBeUndefined();
    expect(body.data!.updateJob.listOfDocs).toHaveLength(2);
    const job = await edited(9003);
    // Option 52 was stored before the update; getting it back shows that an absent options field
    // is not taken as "remove all".
    expect([job.start_date, job.end_date, job.attributes]).toEqual(['2026-01-10', '2026-02-28', [{ id: '52' }]]);
  });
});

const CREATE_SERVICE = 'mutation CreateService($input: CreateServiceInput!) { createService(input: $input) { id } }';
const UPDATE_SERVICE = 'mutation UpdateService($id: ID!, $input: CreateServiceInput!) { updateService(id: $id, input: $input) { id } }';
const CREATE_TENDER = 'mutation CreateTender($input: CreateTenderInput!) { createTender(input: $input) { id listOfDocs { id url } } }';
const UPDATE_TENDER = 'mutation UpdateTender($id: ID!, $input: CreateTenderInput!) { updateTender(id: $id, input: $input) { id listOfDocs { id url } } }';
const CREATE_ADVICE = 'mutation CreateAdvice($input: CreateAdviceInput!) { createAdvice(input: $input) { id name image expired_date } }';
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * A valid service, with two category levels. Its attach is null and no file is sent in the tests,
 * so a service needs no document, unlike a tender. Category 6 is the one createProduct refuses
 * above.
 */
const serviceInput = (over: Record<string, unknown> = {}) => ({
  attach: null,
  city_id: 2,
  info: 'تجليد كتب',
  email: 'a@example.com',
  phone: '0944',
  url: 'https://example.com',
  address: 'اعزاز',
  category_id: 6,
  sub1_id: 121,
  ...over,
});
/**
 * A valid tender except for its document, which must be sent as an upload part; used as it stands
 * it is the "without its document" case. A blank end_date is accepted, while text that is not a
 * date is refused.
 */
const tenderInput = (over: Record<string, unknown> = {}) => ({
  attach: null,
  info: 'توريد',
  email: 'a@example.com',
  phone: '0944',
  code: 'T-1',
  start_date: '2/1/2026',
  end_date: '',
  url: 'https://example.com/t',
  category_id: 8,
  sub1_id: 125,
  sub2_id: 709,
  sub3_id: null,
  ...over,
});

describe('services and tenders', () => {
  it('lists every city for the city field', async () => {
    const { body } = await graphql(standIn, 'query Cities { cities { id name } }');
    expect(body.data!.cities.map((c: { name: string }) => c.name)).toContain('سرمدا');
  });

  // The refused update comes from another signed-in seller. The owner then changes the city with
  // the same mutation, so it is ownership and not the request itself that made the difference.
  it('publishes a service in a city with two levels, and its owner alone updates it', async () => {
    const { body } = await upload(standIn, CREATE_SERVICE, { variables: { input: serviceInput() }, token: seller.token });
    const id = body.data!.createService.id as string;
    const stored = await graphql(standIn, 'query P($id: ID!) { product(id: $id) { product { type address city { id } category { id } sub1 { id } } } }', { variables: { id } });
    expect(stored.body.data!.product.product).toEqual({ type: 'service', address: 'اعزاز', city: { id: '2' }, category: { id: '6' }, sub1: { id: '121' } });
    const other = await upload(standIn, UPDATE_SERVICE, { variables: { id, input: serviceInput({ info: 'x' }) }, token: limited.token });
    expect(other.body.errors?.[0].message).toBe(NOT_OWNER);
    const own = await upload(standIn, UPDATE_SERVICE, { variables: { id, input: serviceInput({ city_id: 1 }) }, token: seller.token });
    expect(own.body.errors).toBeUndefined();
  });

  // These rows hold a complete input instead of overrides, because two mutations with different
  // input shapes share the table.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['a service in no city', CREATE_SERVICE, serviceInput({ city_id: null }), BAD_CITY, 'input.city_id'],
    ['a service under a product section', CREATE_SERVICE, serviceInput({ category_id: 1, sub1_id: 101 }), BAD_CATEGORY, 'input.category_id'],
    ['a tender without its document', CREATE_TENDER, tenderInput(), ATTACHMENTS_REQUIRED, 'input.attach'],
    ['a tender date that does not read', CREATE_TENDER, tenderInput({ end_date: 'later' }), BAD_DATE, 'input.end_date'],
  ])('refuses %s', async (_name, query, input, message, field) => {
    const { body } = await upload(standIn, query, { variables: { input }, token: seller.token });
    expect(body.errors?.[0]).toMatchObject({ message, extensions: { validation: { [field]: [message] } } });
  });

  // Walks through the one-document limit in order: a second document is refused while the first is
  // stored, an update with none is refused after the deletion, and a new one is then accepted.
  // Each step depends on the state the one before it left.
  it('publishes a tender with one document; its update takes a new one only once the stored one is gone', async () => {
    const { body } = await upload(standIn, CREATE_TENDER, { variables: { input: tenderInput() }, parts: attachments([PDF, 'spec.pdf']), token: seller.token });
    expect(body.errors).toBeUndefined();
    const id = body.data!.createTender.id as string;
    const full = await upload(standIn, UPDATE_TENDER, { variables: { id, input: tenderInput() }, parts: attachments([PDF, 'b.pdf']), token: seller.token });
    expect(full.body.errors?.[0].message).toBe(TOO_MANY_ATTACHMENTS);
    const [doc] = body.data!.createTender.listOfDocs as { id: string }[];
    await graphql(standIn, DELETE, { variables: { id: doc.id }, token: seller.token });
    // Sending no file was fine while a document was stored; the requirement applies to what the
    // tender would have after the update.
    const none = await upload(standIn, UPDATE_TENDER, { variables: { id, input: tenderInput() }, token: seller.token });
    expect(none.body.errors?.[0].message).toBe(ATTACHMENTS_REQUIRED);
    const replaced = await upload(standIn, UPDATE_TENDER, { variables: { id, input: tenderInput() }, parts: attachments([PDF, 'b.pdf']), token: seller.token });
    expect(replaced.body.data!.updateTender.listOfDocs).toHaveLength(1);
  });

  it.each<[string, string, string, string | null]>([
    ['a guest', 'create', SIGN_IN_REQUIRED, null],
    ['a seller whose allowance is used up', 'create', NO_ALLOWANCE, limited.token],
  ])('refuses a service from %s', async (_name, _kind, message, token) => {
    const { body } = await upload(standIn, CREATE_SERVICE, { variables: { input: serviceInput() }, token: token ?? undefined });
    expect(body.errors?.[0].message).toBe(message);
  });
});

describe('createAdvice', () => {
  // Submits an advert with its single picture. Passing null for bytes sends no file part and
  // leaves image null. The file is named banner.webp whatever it contains, so the GIF and HTML
  // cases test the content check and not the extension.
  const advice = (over: Record<string, unknown>, bytes: Buffer | null = WEBP, token: string = seller.token) =>
    upload(standIn, CREATE_ADVICE, {
      variables: { input: { name: 'عرض', url: 'https://example.com/offer', image: null, ...over } },
      parts: bytes ? [{ key: 'image', path: 'variables.input.image', bytes, name: 'banner.webp' }] : [],
      token,
    });

  it('submits a banner with or without a section; the picture is served as the kind it is', async () => {
    const { body } = await advice({ category_id: 1 });
    expect(body.errors).toBeUndefined();
    const served = await fetch(body.data!.createAdvice.image);
    expect(served.headers.get('content-type')).toBe('image/webp');
    // The second submission has no category_id at all, which covers an advert placed outside any
    // section.
    expect((await advice({})).body.errors).toBeUndefined();
  });

  // The GIF and the HTML page are refused with different messages: the first is a real picture of
  // a kind adverts do not take, the second is not a picture at all. A gallery picture may be a
  // GIF, so the two checks must stay separate.
  it.each<[string, Record<string, unknown>, Buffer | null, string]>([
    ['a script link', { url: 'javascript:alert(1)' }, WEBP, BAD_LINK],
    ['no link', { url: '' }, WEBP, ADVICE_LINK_REQUIRED],
    ['no name', { name: ' ' }, WEBP, ADVICE_NAME_REQUIRED],
    ['no picture', {}, null, ADVICE_PICTURE_REQUIRED],
    ['a GIF', {}, GIF, NOT_AN_ADVERT_PICTURE],
    ['a page posing as a picture', {}, HTML, NOT_AN_IMAGE],
    ['a section of another kind', { category_id: 6 }, WEBP, BAD_CATEGORY],
  ])('refuses %s', async (_name, over, bytes, message) => {
    expect((await advice(over, bytes)).body.errors?.[0].message).toBe(message);
  });

  // The input is otherwise valid, so the used-up allowance is what blocks it: it covers adverts as
  // well as listings.
  it('refuses a seller whose allowance is used up', async () => {
    expect((await advice({}, WEBP, limited.token)).body.errors?.[0].message).toBe(NO_ALLOWANCE);
  });
});
