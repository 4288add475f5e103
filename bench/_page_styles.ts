// The rules of every stylesheet a page holds, as one text: a floor page styled exactly as the app.
import type { Page } from 'playwright-core';

export function pageStyles(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText);
        } catch {
          // A sheet from another origin keeps its rules to itself.
          return [];
        }
      })
      .join('\n'),
  );
}
