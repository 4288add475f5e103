// Request keys: a request the app may send again (its answer was lost on the way) carries a key
// made when the courier acted. The first answer of a key is kept per user, and a repeat gets that
// answer back without the route doing its work again; the same key on another request is refused.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { guardedUser } from '../auth/guards.ts';
import { findKeptAnswer, keepAnswer } from '../db/request_keys_store.ts';
import { httpError } from '../http_error.ts';
import { MAX_IMAGE_BYTES } from '../media/image_upload.ts';
import { readFormDigest, readMultipart } from '../media/multipart_upload.ts';
import { MAX_VOICE_NOTE_BYTES } from '../media/voice_note.ts';
import { REQUEST_KEY_BAD, REQUEST_KEY_REUSED } from '../texts/request_texts.ts';

export const REQUEST_KEY_HEADER = 'idempotency-key';
const KEY_FORM = /^[A-Za-z0-9_-]{8,128}$/;

interface KeyedRequest {
  userId: number;
  key: string;
  release: () => void;
}

/** Requests whose key is being worked on now, by user and key: a repeat waits for the first. */
const running = new WeakMap<ServiceContext, Map<string, Promise<void>>>();
const keyedRequests = new WeakMap<FastifyRequest, KeyedRequest>();

/** The request's key; null without one, 400 for one that is not 8 to 128 letters, digits, "-" or "_". */
export function requestKeyOf(request: FastifyRequest): string | null {
  const key = request.headers[REQUEST_KEY_HEADER];
  if (key === undefined) return null;
  if (typeof key !== 'string' || !KEY_FORM.test(key)) throw httpError(400, REQUEST_KEY_BAD);
  return key;
}

function _fingerprint(request: FastifyRequest, content: string): string {
  return createHash('sha256').update(`${request.method} ${request.url}\n${content}`).digest('hex');
}

/** What the request asks for: its JSON body, or the digest of its form (null when it cannot be read). */
async function _repeatFingerprint(request: FastifyRequest): Promise<string | null> {
  if (!request.isMultipart()) return _fingerprint(request, JSON.stringify(request.body ?? {}));
  const { tooLarge } = await readMultipart(request, '', Math.max(MAX_IMAGE_BYTES, MAX_VOICE_NOTE_BYTES), '').catch(() => ({ tooLarge: true }));
  const digest = readFormDigest(request);
  return tooLarge || digest === null ? null : _fingerprint(request, digest);
}

function _firstFingerprint(request: FastifyRequest): string | null {
  if (!request.isMultipart()) return _fingerprint(request, JSON.stringify(request.body ?? {}));
  const digest = readFormDigest(request);
  return digest === null ? null : _fingerprint(request, digest);
}

/**
 * Route hooks that answer each key of a signed-in user once. Only successful answers are kept: a
 * refused request changed nothing, so sending it again is asked afresh.
 */
export function answeredOnce(ctx: ServiceContext): RouteShorthandOptions {
  let inWork = running.get(ctx);
  if (!inWork) running.set(ctx, (inWork = new Map()));
  const work = inWork;

  const finish = (request: FastifyRequest) => {
    const keyed = keyedRequests.get(request);
    if (!keyed) return;
    keyedRequests.delete(request);
    keyed.release();
  };

  return {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      const key = requestKeyOf(request);
      if (key === null) return;
      const userId = guardedUser(request).id;
      const slot = `${userId}:${key}`;
      for (let first = work.get(slot); first; first = work.get(slot)) await first;
      const kept = findKeptAnswer(ctx.db, userId, key);
      if (kept) {
        if ((await _repeatFingerprint(request)) !== kept.fingerprint) throw httpError(422, REQUEST_KEY_REUSED);
        return reply.status(kept.status).type('application/json; charset=utf-8').send(kept.body);
      }
      let release = () => {};
      work.set(slot, new Promise<void>((resolve) => (release = resolve)));
      keyedRequests.set(request, {
        userId,
        key,
        release: () => {
          work.delete(slot);
          release();
        },
      });
    },
    onSend: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const keyed = keyedRequests.get(request);
      const fingerprint = keyed && _firstFingerprint(request);
      if (keyed && fingerprint && reply.statusCode < 300 && typeof payload === 'string') {
        keepAnswer(ctx.db, keyed.userId, keyed.key, { fingerprint, status: reply.statusCode, body: payload }, ctx.now());
      }
      finish(request);
      return payload;
    },
    // A request whose answer was never sent (its client went away) must not hold its key's repeats.
    onResponse: async (request: FastifyRequest) => finish(request),
  };
}
