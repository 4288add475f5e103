// The help page: the support phone, the instructional videos and the guide by audience, as
// stored (an administrator changes them in the database).
import type { ServiceContext } from '../context.ts';
import { guideSections, readHelpPage, type GuideSection } from '../db/help_store.ts';
import { answerObject, listOf, text } from '../schemas/json_schema.ts';

export const helpAnswer = answerObject({
  support_phone: text,
  support_videos: listOf(text),
  guide: listOf(answerObject({ audience: text, sections: listOf(answerObject({ title: text, body: text })) })),
});

function guideJson(sections: readonly GuideSection[]) {
  const audiences = new Map<string, { title: string; body: string }[]>();
  for (const { audience, title, body } of sections) {
    if (!audiences.has(audience)) audiences.set(audience, []);
    audiences.get(audience)!.push({ title, body });
  }
  return [...audiences].map(([audience, entries]) => ({ audience, sections: entries }));
}

export function helpPage(ctx: ServiceContext) {
  const page = readHelpPage(ctx.db);
  return { support_phone: page.supportPhone, support_videos: page.supportVideos, guide: guideJson(guideSections(ctx.db)) };
}
