// The help page under "/help/": the support phone, the instructional videos and the guide, as
// stored (an administrator changes them in the database).
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { signedInGuard } from '../auth/guards.ts';
import { guideSections, readHelpPage, type GuideSection } from '../db/help_store.ts';

function _guideJson(sections: readonly GuideSection[]) {
  const audiences = new Map<string, { title: string; body: string }[]>();
  for (const { audience, title, body } of sections) {
    if (!audiences.has(audience)) audiences.set(audience, []);
    audiences.get(audience)!.push({ title, body });
  }
  return [...audiences].map(([audience, entries]) => ({ audience, sections: entries }));
}

export function helpRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', signedInGuard(ctx));

  app.get('/help/', async () => {
    const page = readHelpPage(ctx.db);
    return { support_phone: page.supportPhone, support_videos: page.supportVideos, guide: _guideJson(guideSections(ctx.db)) };
  });
}
