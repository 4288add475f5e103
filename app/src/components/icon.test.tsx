// Icons drawn from the icon map, and names it does not know.
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Icon, hasIcon } from './icon';

describe('Icon', () => {
  // The second column is the name after resolving. The "_rounded" suffix is cut first, so
  // "delivery_dining_rounded" becomes "delivery_dining", which is not a known name and goes
  // through the alias to "moped_package".
  it.each([
    ['local_shipping', 'local_shipping'],
    ['receipt_long_rounded', 'receipt_long'],
    ['delivery_dining_rounded', 'moped_package'],
  ])('draws %s from the rounded set', (name, drawn) => {
    // The path is checked right after rendering, so the later set must already be loaded in this
    // module copy for local_shipping and receipt_long.
    const { container } = render(<Icon name={name} size={18} />);
    const svg = container.querySelector('svg')!;
    expect(svg.dataset.icon).toBe(drawn);
    expect(svg.getAttribute('width')).toBe('18');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
  });

  // An unresolved name skips the paths but still renders the svg at the default size of 24, so the
  // surrounding layout does not shift.
  it('keeps the layout box but draws nothing for a name outside the map', () => {
    const { container } = render(<Icon name="no_such_icon" />);
    expect(hasIcon('no_such_icon')).toBe(false);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('24');
    expect(container.querySelector('path')).toBeNull();
  });

  it('is hidden from assistive technology unless it has a label', () => {
    const { getByRole, container } = render(
      <>
        <Icon name="home" />
        <Icon name="close" label="إغلاق" />
      </>,
    );
    expect(container.querySelector('[data-icon="home"]')?.getAttribute('aria-hidden')).toBe('true');
    expect(getByRole('img', { name: 'إغلاق' })).toBeInTheDocument();
  });

  // Mirroring is looked up by the resolved name, so delivery_dining is mirrored because its alias
  // moped_package is in the set.
  it.each([
    ['arrow_back', true],
    ['home', false],
    // Vehicles head the way the brand's scooter mark heads.
    ['local_shipping', true],
    ['delivery_dining', true],
    ['scooter', true],
  ])('marks %s for mirroring in right-to-left text: %s', (name, mirrored) => {
    const { container } = render(<Icon name={name} />);
    expect(container.querySelector('.k-icon')!.classList.contains('k-icon--mirror')).toBe(mirrored);
  });

  it('draws an icon of the later set once that set has loaded, and a start-up icon at once', async () => {
    // The loaded icons live in module variables, so a fresh copy of the module is needed to start
    // with only the start-up set.
    vi.resetModules();
    const fresh = await import('./icon');
    const { container } = render(
      <>
        <fresh.Icon name="local_shipping" />
        <fresh.Icon name="lock" />
      </>,
    );
    expect(container.querySelector('[data-icon="lock"] path')).not.toBeNull();
    // Rendering has already started the load from an effect, but no await has passed since, so the
    // import cannot have finished yet.
    expect(container.querySelector('[data-icon="local_shipping"] path')).toBeNull();
    // This returns the promise of the load already under way. Waiting inside act lets the
    // listeners redraw the icon before the next check.
    await act(() => fresh.loadLaterIcons());
    expect(container.querySelector('[data-icon="local_shipping"] path')).not.toBeNull();
  });

  it('fetches the later set again after a failed load instead of repeating the failure', async () => {
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted, so it applies to the imports that run after this
    // line.
    vi.doMock('./icon_set_later', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./icon');
    // The failure handler clears the remembered promise before rethrowing. Were it kept, each
    // later call would return the same rejection.
    await expect(fresh.loadLaterIcons()).rejects.toThrow();
    vi.doUnmock('./icon_set_later');
    // The icon's own effect starts the second attempt; the call below joins it.
    const { container } = render(<fresh.Icon name="local_shipping" />);
    await act(() => fresh.loadLaterIcons());
    expect(container.querySelector('[data-icon="local_shipping"] path')).not.toBeNull();
  });
});
