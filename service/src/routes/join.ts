// The courier join application: "/join/" sends one (creating the applicant's account when it
// carries a name and password, else for the signed-in account); "/join/status/" shows the latest.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { guardedUser, signedInGuard } from '../auth/guards.ts';
import { applicantGuard } from '../join/applicant_guard.ts';
import { applyToJoin, joinStatus } from '../join/join_application.ts';
import { applicationAnswer, joinStatusAnswer } from '../join/join_json_schema.ts';
import { applicationBody, type ApplicationBody } from '../join/join_requests.ts';

export function joinRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(
    '/join/',
    { preValidation: applicantGuard(ctx), schema: { body: applicationBody, response: { 201: applicationAnswer } } },
    async (request, reply) =>
      reply.status(201).send(await applyToJoin(ctx, request.body as ApplicationBody, request.signedInUser, request.ip)),
  );

  app.get('/join/status/', { preValidation: signedInGuard(ctx), schema: { response: { 200: joinStatusAnswer } } }, async (request) =>
    joinStatus(ctx, guardedUser(request).id),
  );
}
