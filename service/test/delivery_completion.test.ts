// Handing an order over: the proof upload, the delivery code, and serving stored media.
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_IMAGE_BYTES } from '../src/media/image_upload.ts';
import { UPLOAD_MALFORMED, UPLOAD_TOO_MANY_PARTS } from '../src/texts/media_texts.ts';
import http from 'node:http';
import { CODE_LOCK_MS, WRONG_CODES_PER_ORDER, serviceLimits } from '../src/limits/service_limits.ts';
import { CODE_FORM, ORDER_FINISHED, PROOF_REQUIRED, WRONG_CODE } from '../src/texts/delivery_texts.ts';
import { CODE_LOCKED, TOO_MANY_WRONG_CODES } from '../src/texts/limit_texts.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

const service = withDemoService();
let driver: string;
let orderId: number;
let code: string;

// Each test starts with a fresh order that the driver holds, on its way and without a proof photo.
// The code is kept because the courier's own endpoints do not give it to him.
beforeEach(async () => {
  driver = (await signIn(service.origin, 'driver')).access;
  const order = await service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
  orderId = order.id;
  code = order.delivery_code;
});

// Smallest headers that identify each format; the rest of the bytes do not matter to the check.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('proof photo')]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png')]);

/**
 * Posts the bytes as one multipart file, by default a JPEG in the field "image" sent by the driver
 * for the current order. No Content-Type is set by hand, since fetch derives it from the form
 * together with the boundary.
 */
async function upload(bytes: Buffer, options: { field?: string; type?: string; id?: number; token?: string } = {}) {
  const form = new FormData();
  form.append(options.field ?? 'image', new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/jpeg' }), 'proof.jpg');
  const response = await fetch(`${service.origin}/api/orders/${options.id ?? orderId}/proof/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${options.token ?? driver}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The default id and the driver token are read at call time, so they are those of the running
 * test's beforeEach.
 */
const complete = (body: Record<string, unknown>, id = orderId) =>
  request(service.origin, 'POST', `/delivery/orders/${id}/status/`, { token: driver, body });

/**
 * Picks between two fixed codes so the result always differs from the right one: "123456" gives
 * "654321", and any other code gives "123456".
 */
const wrongCodeOf = (right: string) => (right === '123456' ? '654321' : '123456');

/** A proof upload whose body is sent in two halves: `between` runs after the first has arrived. */
function slowUpload(between: () => Promise<void>): Promise<{ status: number; body: Record<string, unknown> }> {
  // The multipart body is put together by hand so that it can be cut in the middle of the file.
  // The head ends with the empty line that closes the part's headers, and the CRLF opening the
  // tail belongs to the boundary, not to the photo.
  const boundary = 'kavro-slow-upload';
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return new Promise((resolve, reject) => {
    const req = http.request(`${service.origin}/api/orders/${orderId}/proof/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${driver}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }));
    });
    req.on('error', reject);
    // Sends the part's headers and the four signature bytes. The remaining 11 bytes, "proof
    // photo", follow with the tail.
    req.write(Buffer.concat([head, JPEG.subarray(0, 4)]));
    // The service has let the upload in (its request log sees it before the handler runs) ere the order changes.
    const arrived = async (): Promise<void> => {
      const logged = (await service.control.requests()).some((r) => r.path === `/orders/${orderId}/proof/`);
      if (!logged) return new Promise((next) => setImmediate(next)).then(arrived);
    };
    // The final reject also catches a failure inside `between`, such as a failed expectation, so
    // the test fails with that error instead of waiting for a response to a request that was never
    // ended.
    arrived()
      .then(between)
      .then(() => req.end(Buffer.concat([JPEG.subarray(4), tail])), reject);
  });
}

describe('proof upload', () => {
  // The extension follows from the bytes and not from the declared type: upload declares
  // image/jpeg for both rows, yet the PNG must be stored and served as png.
  it.each([
    ['a JPEG', JPEG, 'jpg'],
    ['a PNG declared as JPEG', PNG, 'png'],
  ])('stores %s under a generated name and serves it back from the origin', async (_case, bytes, extension) => {
    const answer = await upload(bytes);
    expect(answer.status).toBe(200);
    const path = answer.body.delivery_proof_image as string;
    expect(path).toMatch(new RegExp(`^/media/proofs/[0-9a-f-]{36}\\.${extension}$`));
    const served = await fetch(`${service.origin}${path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(extension === 'jpg' ? 'image/jpeg' : 'image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    const tracking = await request(service.origin, 'GET', `/delivery/orders/${orderId}/tracking/`, { token: driver });
    expect(tracking.body.delivery_proof_image).toBe(path);
  });

  // Each row breaks one rule. The first is declared image/jpeg, so only its content can give it
  // away. The oversized one opens with a valid JPEG signature and is 15 bytes over
  // MAX_IMAGE_BYTES, so its size is the reason for the 413.
  it.each<[string, { bytes: Buffer; field?: string }, number]>([
    ['text declared as an image', { bytes: Buffer.from('<svg onload="x()"></svg>') }, 415],
    ['an empty file', { bytes: Buffer.alloc(0) }, 400],
    ['a file larger than the limit', { bytes: Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES)]) }, 413],
    ['an image in another field', { bytes: JPEG, field: 'photo' }, 400],
  ])('refuses %s with a detail text', async (_case, { bytes, field }, status) => {
    const answer = await upload(bytes, { field });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
    // A refused upload must leave the order without a proof, since a stored proof is what opens
    // the way to completion.
    expect((await service.control.order(orderId)).proof_image).toBeNull();
  });

  // An order keeps one proof. After the second upload the first file's address must answer 404,
  // while the new one is served.
  it('deletes the file of the proof a new upload replaces', async () => {
    const first = (await upload(JPEG)).body.delivery_proof_image as string;
    const second = (await upload(PNG)).body.delivery_proof_image as string;
    expect((await fetch(`${service.origin}${first}`)).status).toBe(404);
    expect((await fetch(`${service.origin}${second}`)).status).toBe(200);
  });

  it('refuses an upload that was still arriving when the order was completed, keeping the proof it was completed with', async () => {
    const kept = (await upload(JPEG)).body.delivery_proof_image as string;
    // The order is completed between the two halves of the second upload. That works because the
    // first upload already supplied a proof, so the state that held when the late upload began no
    // longer holds when its body is whole.
    const late = await slowUpload(async () => {
      expect((await complete({ status: 'completed', code })).status).toBe(200);
    });
    // The late photo must neither replace the recorded proof nor cause its file to be deleted,
    // which the next two checks confirm.
    expect(late).toEqual({ status: 409, body: { detail: ORDER_FINISHED } });
    expect((await service.control.order(orderId)).proof_image).toBe(kept);
    expect((await fetch(`${service.origin}${kept}`)).status).toBe(200);
  });

  it('refuses a JSON body and orders held by someone else', async () => {
    const json = await request(service.origin, 'POST', `/orders/${orderId}/proof/`, { token: driver, body: { image: 'x' } });
    expect(json.status).toBe(400);
    const other = (await signIn(service.origin, 'delivery')).access;
    // An order held by another courier answers 404 here, so the reply does not tell him that the
    // order exists.
    expect((await upload(JPEG, { token: other })).status).toBe(404);
  });
});

describe('delivery status', () => {
  it('completes the order with the right code after the proof, and counts it in today\'s figures', async () => {
    // The figures are compared before and after, because the demo driver already has finished
    // deliveries today. One completion must add exactly 1 to the count and 3000 to the earnings.
    const statsBefore = (await request(service.origin, 'GET', '/delivery/stats/', { token: driver })).body;
    expect((await upload(JPEG)).status).toBe(200);
    const answer = await complete({ status: 'completed', code });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: orderId, status: 'completed', status_display: 'مكتمل' });
    const lists = (await request(service.origin, 'GET', '/delivery/orders/', { token: driver })).body as {
      mine: Array<{ id: number }>;
      history: Array<{ id: number }>;
    };
    // A completed order moves from one list to the other and must not stay in both.
    expect(lists.mine.map((o) => o.id)).not.toContain(orderId);
    expect(lists.history.map((o) => o.id)).toContain(orderId);
    const statsAfter = (await request(service.origin, 'GET', '/delivery/stats/', { token: driver })).body;
    expect(statsAfter.delivered_today).toBe((statsBefore.delivered_today as number) + 1);
    expect(statsAfter.earnings_today).toBe((statsBefore.earnings_today as number) + 3000);
    // A finished order stays finished.
    expect((await complete({ status: 'completed', code })).status).toBe(409);
  });

  // The bodies are functions because the table is built before beforeEach has set `code`. Calling
  // them inside the test reads the current order's code.
  it.each([
    ['a wrong code', () => ({ status: 'completed', code: code === '123456' ? '654321' : '123456' }), WRONG_CODE],
    ['five digits', () => ({ status: 'completed', code: code.slice(1) }), CODE_FORM],
    ['no code', () => ({ status: 'completed' }), CODE_FORM],
  ])('refuses %s with a detail text and keeps the order open', async (_case, body, detail) => {
    // Without a proof each of these would be answered with PROOF_REQUIRED, and the check of the
    // code would not show.
    await upload(JPEG);
    expect(await complete(body())).toEqual({ status: 400, body: { detail } });
    expect((await service.control.order(orderId)).status).toBe('on_the_way');
  });

  it('answers the right and a wrong code alike before a proof photo arrived, and counts neither', async () => {
    // One more attempt than it takes to lock an order. Had these been counted, the right code
    // after the upload would meet the lock instead of a 200. The identical answer for right and
    // wrong codes also keeps the courier from testing codes before he has delivered.
    for (let n = 0; n < WRONG_CODES_PER_ORDER + 1; n += 1) {
      expect(await complete({ status: 'completed', code: wrongCodeOf(code) })).toEqual({ status: 400, body: { detail: PROOF_REQUIRED } });
    }
    expect(await complete({ status: 'completed', code })).toEqual({ status: 400, body: { detail: PROOF_REQUIRED } });
    await upload(JPEG);
    expect((await complete({ status: 'completed', code })).status).toBe(200);
  });

  it('locks the order\'s code for the courier after five wrong codes, the right one included, until the lock ends', async () => {
    await upload(JPEG);
    // The attempt that reaches the limit is itself still answered as a wrong code. The lock shows
    // from the next attempt on, even when that one carries the right code.
    for (let n = 0; n < WRONG_CODES_PER_ORDER; n += 1) {
      expect(await complete({ status: 'completed', code: wrongCodeOf(code) })).toEqual({ status: 400, body: { detail: WRONG_CODE } });
    }
    // Plain fetch is used here to read the Retry-After header, which counts in seconds while
    // CODE_LOCK_MS is in milliseconds.
    const response = await fetch(`${service.origin}/api/delivery/orders/${orderId}/status/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${driver}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'completed', code }),
    });
    expect(response.status).toBe(429);
    expect(await response.json()).toEqual({ detail: CODE_LOCKED });
    expect(Number(response.headers.get('retry-after'))).toBe(CODE_LOCK_MS / 1000);

    // Stops one second short of the lock's end, where the right code must still be refused.
    // Signing in again keeps the following answers independent of how long a token lives.
    await service.control.advanceClock(CODE_LOCK_MS - 1000);
    driver = (await signIn(service.origin, 'driver')).access;
    expect((await complete({ status: 'completed', code })).body).toEqual({ detail: CODE_LOCKED });
    // The lock ends exactly CODE_LOCK_MS after it began, so the attempt made during the lock did
    // not prolong it.
    await service.control.advanceClock(1000);
    expect((await complete({ status: 'completed', code })).status).toBe(200);
  });

  it('slows a courier down who tries wrong codes across many orders', async () => {
    const { limit } = serviceLimits(Date.now).wrongCodesPerCourier.rule;
    // One attempt fewer than locks an order, so the lock per order never steps in and only the
    // count per courier grows. With five as the lock, each order takes four wrong codes.
    const perOrder = WRONG_CODES_PER_ORDER - 1;
    let tried = 0;
    // Uses new orders until the courier's limit is reached. Both loops test `tried`, so the last
    // order may take fewer codes: a limit of 10 would be spent as 4, 4 and 2.
    while (tried < limit) {
      const order = await service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
      // Wrong codes count only once a proof is stored, so every order needs its own photo first.
      await upload(JPEG, { id: order.id });
      for (let n = 0; n < perOrder && tried < limit; n += 1, tried += 1) {
        expect((await complete({ status: 'completed', code: wrongCodeOf(order.delivery_code) }, order.id)).body).toEqual({ detail: WRONG_CODE });
      }
    }
    // This order has seen no wrong code and gets the right one, so the 429 can only come from the
    // count kept per courier across orders.
    await upload(JPEG);
    expect(await complete({ status: 'completed', code })).toEqual({ status: 429, body: { detail: TOO_MANY_WRONG_CODES } });
  });

  it('gives orders random codes, and demo orders the printed rule', async () => {
    const orders = await Promise.all([1, 2, 3, 4, 5, 6].map(() => service.control.createOrder()));
    for (const order of orders) expect(order.delivery_code).toMatch(/^\d{6}$/);
    // The demo rule is 100000 plus the order id, which gives order 1 the code 100001. Orders made
    // later must not follow it, or the courier could work out the code from the id.
    expect(orders.filter((order) => order.delivery_code === String(100000 + order.id))).toEqual([]);
    expect((await service.control.order(1)).delivery_code).toBe('100001');
  });

  it.each([
    ['an unknown status', { status: 'cancelled' }, 400],
    ['an order still being prepared', { status: 'completed' }, 409],
  ])('refuses %s', async (_case, body, status) => {
    // Only the 409 row changes the order. No proof is uploaded, so getting 409 rather than the 400
    // for a missing proof shows that the order's state is checked first.
    if (status === 409) await service.control.setOrder(orderId, { status: 'preparing' });
    expect((await complete({ ...body, code })).status).toBe(status);
  });

  it('is refused for an order he may take but does not hold', async () => {
    // On shift he may take this open order and therefore see it, which is why the refusal is 403
    // and not the 404 given for an order held by someone else.
    await service.control.setShift('driver', true);
    const open = await service.control.createOrder();
    const answer = await request(service.origin, 'POST', `/delivery/orders/${open.id}/status/`, {
      token: driver,
      body: { status: 'completed', code: open.delivery_code },
    });
    expect(answer.status).toBe(403);
  });
});

describe('media serving', () => {
  // An encoded slash, %2f, is left alone when fetch parses the URL, so those rows reach the
  // service as a single segment. The climb out of the media folder would appear only once the
  // service decodes the path.
  it.each([
    '/media/%2e%2e/package.json',
    '/media/proofs/..%2f..%2fpackage.json',
    '/media/proofs/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/media/proofs/missing.jpg',
    '/media/',
  ])('answers 404 for %s', async (path) => {
    const response = await fetch(`${service.origin}${path}`);
    expect(response.status).toBe(404);
  });
});

describe('broken uploads', () => {
  // Raw bodies with the boundary "b". The first has no closing boundary, the second stops before
  // the empty line that ends the headers, and the third is well formed but carries six files.
  it.each<[string, string, number, string]>([
    ['a body cut off inside a part', '--b\r\nContent-Disposition: form-data; name="image"; filename="p.jpg"\r\n\r\n\xff\xd8\xff', 400, UPLOAD_MALFORMED],
    ['a part without its headers end', '--b\r\nContent-Disposition: form-data; name="image"', 400, UPLOAD_MALFORMED],
    [
      'more files than an upload may carry',
      Array.from({ length: 6 }, (_v, n) => `--b\r\nContent-Disposition: form-data; name="f${n}"; filename="${n}.jpg"\r\n\r\nx\r\n`).join('') + '--b--\r\n',
      413,
      UPLOAD_TOO_MANY_PARTS,
    ],
  ])('answers %s with an Arabic detail', async (_case, body, status, detail) => {
    // The content type is set by hand because the body is a plain string, for which fetch would
    // otherwise send a text type.
    const response = await fetch(`${service.origin}/api/orders/${orderId}/proof/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${driver}`, 'Content-Type': 'multipart/form-data; boundary=b' },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ detail });
  });
});

// Comparing the whole answer, status and body, makes sure a courier cannot learn from the reply
// which order ids exist.
describe('taking an order that does not exist', () => {
  it.each([
    ['accept', 'accept/', 409],
    ['offer accept', 'offer/accept/', 404],
    ['offer decline', 'offer/decline/', 404],
  ])('%s answers an unknown id as it answers an order held by someone else', async (_case, path, status) => {
    // He must be on shift, or accepting could be refused for that reason before the order itself
    // matters.
    await service.control.setShift('driver', true);
    const held = await service.control.createOrder({ courier: 'delivery', status: 'on_the_way' });
    const known = await request(service.origin, 'POST', `/delivery/orders/${held.id}/${path}`, { token: driver });
    const unknown = await request(service.origin, 'POST', `/delivery/orders/999999/${path}`, { token: driver });
    expect(known.status).toBe(status);
    expect(unknown).toEqual(known);
  });
});
