// A pushed page's code: fetched on first opening behind a spinner, or ahead and then drawn at once.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPageElement } from './lazy_page';

/**
 * The tests render the element from lazyPageElement with a tiny page and a load function they
 * control, covering a first opening, a fetch ahead and a failed fetch ahead. The number of load
 * calls shows whether a loader reused its code or asked again.
 */
const Page = () => <p>الصفحة</p>;

describe('lazy page', () => {
  it('shows the spinner while the code loads on first opening, then the page', async () => {
    const { element } = lazyPageElement(async () => Page);
    render(element);
    expect(screen.getByLabelText('جارٍ التحميل')).toBeInTheDocument();
    expect(await screen.findByText('الصفحة')).toBeInTheDocument();
  });

  it('draws a page whose code came ahead in the first render, and fetches that code once', async () => {
    const load = vi.fn(async () => Page);
    const { element, preload } = lazyPageElement(load);
    preload();
    // The second call joins the load already under way, so one fetch is counted.
    preload();
    await act(async () => undefined);
    render(element);
    expect(screen.getByText('الصفحة')).toBeInTheDocument();
    expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed fetch ahead to the opening, which fetches again', async () => {
    // The first call rejects and the later ones deliver the page. The failure clears the loader's
    // pending promise, so the opening makes call number two.
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Page);
    const { element, preload } = lazyPageElement(load);
    preload();
    await act(async () => undefined);
    render(element);
    expect(await screen.findByText('الصفحة')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
