// The contrast of every visible piece of text on the page, by the WCAG formula: its computed text
// colour against the background it is actually drawn on, found by compositing the background
// colours of its ancestors (across shadow roots) until an opaque one is reached.
import type { Page } from 'playwright-core';

export interface TextContrast {
  text: string;
  /** The element's tag and classes, to find it in the code. */
  element: string;
  color: string;
  background: string;
  ratio: number;
  /** 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  required: number;
}

/**
 * Measures every rendered element with a direct text node inside `scope` (the whole document when
 * absent) that lies across the viewport's width; text laid out beside the screen (another page of
 * a pager) is not on screen. Text over a picture is left out: its background is not a colour.
 */
export function measureTextContrast(page: Page, scope?: string): Promise<TextContrast[]> {
  return page.evaluate(_measureInPage, scope ?? null);
}

/** The pieces of text below the ratio they need, one line each, for an assertion's message. */
export function lowContrastLines(measured: TextContrast[]): string[] {
  return measured
    .filter((m) => m.ratio < m.required)
    .map((m) => `"${m.text}" (${m.element}) ${m.color} on ${m.background}: ${m.ratio}:1, needs ${m.required}:1`);
}

// Runs inside the page, so it uses nothing from this module.
function _measureInPage(scopeSelector: string | null): TextContrast[] {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const draw = canvas.getContext('2d', { willReadFrequently: true })!;
  const parsed = new Map<string, Rgba>();
  // The canvas understands every CSS colour syntax the page may compute (rgb, color(srgb), oklab...).
  const toRgba = (css: string): Rgba => {
    let colour = parsed.get(css);
    if (!colour) {
      draw.clearRect(0, 0, 1, 1);
      draw.fillStyle = '#000';
      draw.fillStyle = css;
      draw.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = draw.getImageData(0, 0, 1, 1).data;
      colour = [r, g, b, a / 255];
      parsed.set(css, colour);
    }
    return colour;
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
  };
  const luminance = (c: Rgba): number =>
    [0, 1, 2]
      .map((i) => {
        const s = c[i] / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      })
      .reduce((sum, s, i) => sum + s * [0.2126, 0.7152, 0.0722][i], 0);
  const hex = (c: Rgba): string => `#${[0, 1, 2].map((i) => Math.round(c[i]).toString(16).padStart(2, '0')).join('')}`;
  const flatParent = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  // A gradient counts as its first colour; a picture makes the background unknown.
  const gradientStart = /(?:rgba?|color|oklab|oklch|lab|lch|hsla?)\([^()]*\)|#[0-9a-f]{3,8}\b/i;
  const backgroundBehind = (el: Element): { colour: Rgba; opacity: number } | null => {
    const layers: Rgba[] = [];
    let opacity = 1;
    for (let at: Element | null = el; at; at = flatParent(at)) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      if (style.backgroundImage !== 'none') {
        if (style.backgroundImage.includes('url(')) return null;
        const start = gradientStart.exec(style.backgroundImage);
        if (start) layers.push(toRgba(start[0]));
      }
      layers.push(toRgba(style.backgroundColor));
      if (layers.some((l) => l[3] >= 1)) break;
    }
    let colour: Rgba = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) colour = over(layers[i], colour);
    return { colour, opacity };
  };

  const elements: Element[] = [];
  const collect = (root: Document | ShadowRoot | Element) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      elements.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(scopeSelector ? document.querySelector(scopeSelector) ?? document : document);

  const results: TextContrast[] = [];
  for (const el of elements) {
    const text = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (!text || ['SCRIPT', 'STYLE', 'TITLE', 'OPTION'].includes(el.tagName)) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
    const behind = backgroundBehind(el);
    if (!behind) continue;
    const style = getComputedStyle(el);
    const ink = toRgba(style.color);
    const seen = over([ink[0], ink[1], ink[2], ink[3] * behind.opacity], behind.colour);
    const [light, dark] = [luminance(seen), luminance(behind.colour)].sort((a, b) => b - a);
    const size = Number.parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    results.push({
      text: text.slice(0, 40),
      element: `${el.tagName.toLowerCase()}${Array.from(el.classList, (c) => `.${c}`).join('')}`,
      color: hex(seen),
      background: hex(behind.colour),
      ratio: Math.floor(((light + 0.05) / (dark + 0.05)) * 100) / 100,
      required: large ? 3 : 4.5,
    });
  }
  return results;
}
