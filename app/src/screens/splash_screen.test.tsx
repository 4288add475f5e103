/*
 * Checks the splash screen, its logo fallback, and the handover from the splash that index.html
 * draws before any script runs. The handover tests depend on two pieces of global state: the
 * element with the first splash id, and the window timestamp of when it appeared. Both must be in
 * place before SplashScreen renders, because it works out its animation delay once, on its first
 * render. They are cleared after each of those tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrandLogo } from '../components/brand_logo';
import { firstSplashId } from '../lib/first_splash';
import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  it('shows the logo image, the name and the tagline', () => {
    render(<SplashScreen />);
    expect(screen.getByRole('img', { name: 'بريسكو' })).toHaveAttribute('src', expect.stringMatching(/assets\/logo\.png$/));
    expect(screen.getByText('بريسكو')).toBeInTheDocument();
    expect(screen.getByText('كل بريسكو... بلمسة واحدة')).toBeInTheDocument();
  });

  it('shows the scooter icon when the logo asset is missing', () => {
    const { container } = render(<SplashScreen />);
    // The load failure is raised by hand, so the fallback is tested without depending on a real
    // image request.
    fireEvent.error(screen.getByRole('img', { name: 'بريسكو' }));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.k-brand-logo--light [data-icon="moped_package"]')).not.toBeNull();
  });
});

describe('BrandLogo', () => {
  it('falls back to the scooter on the brand box and keeps its size and radius', () => {
    const { container } = render(<BrandLogo size={96} radius={26} />);
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector<HTMLElement>('.k-brand-logo--brand')!;
    expect(box.style.width).toBe('96px');
    expect(box.style.borderRadius).toBe('26px');
    expect(box.querySelector('svg')?.getAttribute('width')).toBe('54');
  });
});

describe('SplashScreen taking over from the page', () => {
  const indexHtml = readFileSync(path.join(__dirname, '../../index.html'), 'utf8');

  /** The page's own splash node, as the browser parses index.html. */
  function pageSplash(): HTMLElement {
    // Parsing happens in a separate document, so nothing enters the test's own page until a test
    // appends the node. Each call returns a new one.
    const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
    return doc.getElementById(firstSplashId)!;
  }

  /** Tag, classes, attributes (inline style normalised) and text, without what only the page needs. */
  function shape(element: Element): unknown {
    // Attributes are sorted so that their order in the markup does not matter. Style is left out
    // here and compared through cssText, which evens out differences in spacing.
    const attributes = [...element.attributes]
      .filter((attribute) => !['id', 'onerror', 'style'].includes(attribute.name))
      .map((attribute) => `${attribute.name}=${attribute.value}`)
      .sort();
    const style = (element as HTMLElement).style?.cssText ?? '';
    // Whitespace between tags trims to an empty string and is dropped. Other text counts, and so
    // would an HTML comment, whose textContent is its own text.
    const children = [...element.childNodes]
      .map((node) => (node.nodeType === Node.ELEMENT_NODE ? shape(node as Element) : node.textContent?.trim()))
      .filter((child) => child !== '');
    return { tag: element.tagName, attributes, style, children };
  }

  afterEach(() => {
    document.getElementById(firstSplashId)?.remove();
    delete window.__kavroSplashShownAt;
  });

  it('index.html draws the same markup as SplashScreen', () => {
    // No page splash is in the document here, so the component sets no animation delay that would
    // make the styles differ.
    const { container } = render(<SplashScreen />);
    expect(shape(pageSplash())).toEqual(shape(container.querySelector('.k-splash')!));
  });

  it('removes the page splash and carries its animation on from the first frame', () => {
    document.body.append(pageSplash());
    // A start 600 ms ago should give a delay of about -600ms. If rendering begins 12 ms later the
    // result is -612ms, so the test allows nearly 100 ms of slack below -600.
    window.__kavroSplashShownAt = performance.now() - 600;
    const { container } = render(<SplashScreen />);
    expect(document.getElementById(firstSplashId)).toBeNull();
    for (const selector of ['.k-splash-logo', '.k-splash-text']) {
      const delay = parseInt(container.querySelector<HTMLElement>(selector)!.style.animationDelay, 10);
      expect(delay).toBeLessThanOrEqual(-600);
      expect(delay).toBeGreaterThan(-700);
    }
  });

  it('plays its animation from the start when the page drew no splash', () => {
    // The timestamp alone must not shift the animation; without the page's element the component
    // ignores it and sets no delay.
    window.__kavroSplashShownAt = performance.now() - 600;
    const { container } = render(<SplashScreen />);
    expect(container.querySelector<HTMLElement>('.k-splash-logo')!.style.animationDelay).toBe('');
  });
});
