// Test control of accounts under "/_test/": the recovery code last sent to an account (there is
// no SMS gateway), and the review of an applicant's join request.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { latestJoinRequestOf } from '../db/join_store.ts';
import { latestResetCodeId } from '../db/reset_codes_store.ts';
import { findUserByName } from '../db/users_store.ts';
import { httpError } from '../http_error.ts';
import { joinRequestJson } from '../join/join_json.ts';
import { reviewJoinRequest } from '../join/join_review.ts';
import { readBody } from '../request_input.ts';

/**
 * Gives a test two things an account holder cannot do alone: read back the recovery code last
 * sent, and have the latest join request decided. Both handlers turn the path's username into an
 * id through the shared lookup, which ends the request with 404 for an unknown name.
 */
export function testControlAccountsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const userId = (username: string): number => {
    const user = findUserByName(ctx.db, username);
    if (!user) throw httpError(404, `no user "${username}"`);
    return user.id;
  };

  app.get<{ Params: { username: string } }>('/_test/users/:username/reset-code/', async (request) => {
    const codeId = latestResetCodeId(ctx.db, userId(request.params.username));
    // The store yields only the code's id; the text comes from the outbox in the context. No id
    // and no kept text both end in the same 404.
    const code = codeId === undefined ? undefined : ctx.codeOutbox.keptCode(codeId);
    if (code === undefined) throw httpError(404, `no recovery code sent to "${request.params.username}"`);
    return { code };
  });

  app.post<{ Params: { username: string } }>('/_test/users/:username/join/review/', async (request) => {
    const { decision, note } = readBody(request);
    // Checked before the user is looked up, so a bad decision answers 400 even for an unknown
    // name.
    if (decision !== 'approved' && decision !== 'rejected') throw httpError(400, 'decision must be "approved" or "rejected"');
    const latest = latestJoinRequestOf(ctx.db, userId(request.params.username));
    if (!latest) throw httpError(404, `no join request of "${request.params.username}"`);
    const reviewed = reviewJoinRequest(ctx, latest.id, decision, 'test', typeof note === 'string' ? note : null);
    // The status quoted is the one read before the review was tried.
    if (!reviewed) throw httpError(409, `join request ${latest.id} is already ${latest.status}`);
    return { request: joinRequestJson(reviewed) };
  });
}
