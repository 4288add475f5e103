// The help page's data: the support phone, the video links and the guide, kept in the database
// so that an administrator can change them without a new release.
import type Database from 'better-sqlite3';

export interface HelpPage {
  supportPhone: string;
  supportVideos: string[];
}

export interface GuideSection {
  audience: string;
  title: string;
  body: string;
}

/** The page as stored; an empty phone and no videos until something is stored. */
export function readHelpPage(db: Database.Database): HelpPage {
  const row = db.prepare('SELECT support_phone, support_videos FROM help_page WHERE id = 1').get() as
    | { support_phone: string; support_videos: string }
    | undefined;
  if (!row) return { supportPhone: '', supportVideos: [] };
  return { supportPhone: row.support_phone, supportVideos: JSON.parse(row.support_videos) as string[] };
}

export function writeHelpPage(db: Database.Database, page: HelpPage): void {
  db.prepare(
    `INSERT INTO help_page (id, support_phone, support_videos) VALUES (1, ?, ?)
     ON CONFLICT(id) DO UPDATE SET support_phone = excluded.support_phone, support_videos = excluded.support_videos`,
  ).run(page.supportPhone, JSON.stringify(page.supportVideos));
}

/** Every audience's sections, in their stored order. */
export function guideSections(db: Database.Database): GuideSection[] {
  return db.prepare('SELECT audience, title, body FROM help_guide_sections ORDER BY position, id').all() as GuideSection[];
}

export function insertGuideSection(db: Database.Database, section: GuideSection, position: number): void {
  db.prepare('INSERT INTO help_guide_sections (audience, position, title, body) VALUES (@audience, @position, @title, @body)').run({
    ...section,
    position,
  });
}
