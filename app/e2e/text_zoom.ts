// The phone's text size in Chromium, and what large text must not break. Android's web view applies
// the system's font size as its text zoom, which multiplies every font size (not the boxes, icons or
// spacing); desktop Chromium has no such setting, so the page's font sizes are multiplied here
// instead: the root size (for rem, em and keywords) and every size the app's stylesheets give in
// px, including its type-scale tokens, in every sheet as it arrives.
import type { BrowserContext, Page } from 'playwright-core';

export async function emulateTextZoom(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript(_zoomTextInPage, factor);
}

// Runs inside the page, so it uses nothing from this module.
function _zoomTextInPage(factor: number): void {
  const done = new WeakSet<CSSStyleSheet>();
  const times = (value: string) => value.replace(/(\d*\.?\d+)px/g, (_, px: string) => `${(parseFloat(px) * factor).toFixed(2)}px`);
  const zoomRules = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        const style = rule.style;
        const size = style.getPropertyValue('font-size');
        if (size.includes('px')) style.setProperty('font-size', times(size), style.getPropertyPriority('font-size'));
        for (const name of Array.from(style)) {
          // The type scale's tokens.
          if (/^--k-.+-size$/.test(name)) style.setProperty(name, times(style.getPropertyValue(name)));
        }
      }
      if ('cssRules' in rule) zoomRules((rule as CSSGroupingRule).cssRules);
    }
  };
  const zoomSheets = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      if (done.has(sheet)) continue;
      try {
        zoomRules(sheet.cssRules);
        done.add(sheet);
      } catch {
        // A sheet still loading has no rules yet; its load event comes back here.
      }
    }
  };
  const root = document.createElement('style');
  root.textContent = `html { font-size: ${100 * factor}% }`;
  const start = () => {
    document.head.append(root);
    zoomSheets();
    new MutationObserver(zoomSheets).observe(document.head, { childList: true, subtree: true, characterData: true });
    document.addEventListener('load', zoomSheets, true);
  };
  if (document.head) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

export interface TextFit {
  /** Text that is wider or taller than its box: cut off or spilling over. */
  overflowing: string[];
  /** Pairs of visible text drawn over each other. */
  overlapping: string[];
  /** Numbers and words split over two lines (an address too long for any line excepted). */
  brokenWords: string[];
  /** Buttons that no scrolling brings fully into the viewport, clear of the bars over it. */
  unreachableButtons: string[];
}

/** Measures how the page's text fits at the current text size; an empty list is a pass. */
export function measureTextFit(page: Page): Promise<TextFit> {
  return page.evaluate(_measureFitInPage);
}

// Runs inside the page, so it uses nothing from this module.
async function _measureFitInPage(): Promise<TextFit> {
  const describe = (element: Element) => {
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `"${text}" (${element.tagName.toLowerCase()}${element.classList.length ? '.' + [...element.classList].join('.') : ''})`;
  };
  const shown = (element: Element) => {
    if (element.closest('[inert], [aria-hidden="true"], .ion-page-hidden, .overlay-hidden')) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' && element.getClientRects().length > 0;
  };

  const texts: Text[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (text.data.trim() !== '' && text.parentElement && shown(text.parentElement)) texts.push(text);
  }

  // A box is the nearest element around the text that is laid out as a block (inline ones have no
  // width of their own); it must hold its text whole.
  const overflowing = new Set<string>();
  for (const text of texts) {
    let box: Element | null = text.parentElement;
    while (box && getComputedStyle(box).display.startsWith('inline') && !getComputedStyle(box).display.includes('-')) box = box.parentElement;
    if (!box || box === document.body) continue;
    const style = getComputedStyle(box);
    if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
    if (box.scrollWidth > box.clientWidth + 1 || (style.overflowY !== 'visible' && box.scrollHeight > box.clientHeight + 1)) {
      overflowing.add(describe(box));
    }
  }

  // Line boxes of different pieces of text that cross, where both are what the screen shows there.
  const lines: { rect: DOMRect; owner: Element }[] = [];
  const viewport = { width: innerWidth, height: innerHeight };
  for (const text of texts) {
    const range = document.createRange();
    range.selectNodeContents(text);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width < 1 || rect.bottom <= 0 || rect.top >= viewport.height || rect.right <= 0 || rect.left >= viewport.width) continue;
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), viewport.width - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), viewport.height - 1);
      const top = document.elementFromPoint(x, y);
      if (top && (top === text.parentElement || text.parentElement!.contains(top) || top.contains(text.parentElement))) {
        lines.push({ rect, owner: text.parentElement! });
      }
    }
  }
  const floating = (element: Element) => {
    const button = element.closest('button');
    return button !== null && ['absolute', 'fixed'].includes(getComputedStyle(button).position);
  };
  const overlapping = new Set<string>();
  // Glyphs' line boxes touch by a pixel or two where lines are tight; a real overlap is more.
  const SLACK = 3;
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i];
      const b = lines[j];
      if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
      // The content scrolls under a floating action button by design (room at its end lets the
      // last line out from under it).
      if (floating(a.owner) || floating(b.owner)) continue;
      const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (across > SLACK && down > SLACK) overlapping.add(`${describe(a.owner)} over ${describe(b.owner)}`);
    }
  }

  const brokenWords = new Set<string>();
  // A web address has no words to keep whole: it breaks where the line ends.
  for (const text of texts.filter((node) => !node.data.includes('://'))) {
    for (const match of text.data.matchAll(/[^\s·،,/-]{2,30}/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // Runs of another script on the same line may sit a little higher or lower; a new line is a line's height down.
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      const tops = rects.map((rect) => rect.top);
      const lineHeight = Math.min(...rects.map((rect) => rect.height));
      if (rects.length > 1 && Math.max(...tops) - Math.min(...tops) > lineHeight / 2) brokenWords.add(`${match[0]} in ${describe(text.parentElement!)}`);
    }
  }

  // Each button is scrolled to (its scroller moved as a finger would: to the top, middle or
  // bottom of its view), then must be whole on screen and the topmost thing at its centre, not
  // under the tab bar or a banner. While a dialog or sheet is open only its own buttons count; a
  // toast passes over for its few seconds.
  const unreachableButtons: string[] = [];
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"], ion-modal, ion-alert')).filter(shown);
  const scope = modals.at(-1) ?? document.body;
  const buttons = Array.from(scope.querySelectorAll('button, [role="button"], a[href], ion-button, [role="tab"]')).filter(
    (button) => shown(button) && !button.closest('button:not(:scope), [role="button"]:not(:scope), ion-button:not(:scope)'),
  );
  const reachable = async (button: Element, block: ScrollLogicalPosition) => {
    button.scrollIntoView({ block, inline: 'center', behavior: 'instant' });
    await new Promise(requestAnimationFrame);
    const rect = button.getBoundingClientRect();
    const inside = rect.left >= -1 && rect.right <= viewport.width + 1 && rect.top >= -1 && rect.bottom <= viewport.height + 1;
    const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    const onTop = top !== null && (button === top || button.contains(top) || button.shadowRoot?.contains(top) === true || top.closest('.k-toast') !== null);
    return inside ? (onTop ? null : 'covered') : 'outside the screen';
  };
  for (const button of buttons) {
    let fault: string | null = 'outside the screen';
    for (const block of ['center', 'start', 'end'] as const) {
      fault = await reachable(button, block);
      if (fault === null) break;
    }
    if (fault !== null) unreachableButtons.push(`${describe(button)} ${fault}`);
  }

  return { overflowing: [...overflowing], overlapping: [...overlapping], brokenWords: [...brokenWords], unreachableButtons };
}
