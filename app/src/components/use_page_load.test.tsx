// The page-load hook as a page uses it: one load per opening, a failed reload told in a toast
// over the data it keeps, and nothing from answers that arrive after the page has closed.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/support/deferred';
import { toastText } from '../../test/support/overlays';
import { ApiException } from '../backend/api_exception';
import { ToastHost } from './toast_host';
import { usePageLoad } from './use_page_load';

/**
 * Shows the data once ready and the bare status word until then, so a test can read both from one
 * element.
 */
function Page({ fetch }: { fetch: () => Promise<string> }) {
  const page = usePageLoad(fetch);
  return (
    <>
      <div data-testid="shown">{page.status === 'ready' ? page.data : page.status}</div>
      <button type="button" onClick={() => void page.load()}>
        reload
      </button>
    </>
  );
}

/** A fetch whose every call waits for the test's answer. */
function answeredByTest() {
  // Kept in call order: answers[0] belongs to the opening load and answers[1] to the reload. The
  // length therefore counts the calls made.
  const answers: ReturnType<typeof deferred<string>>[] = [];
  const fetch = () => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  };
  return { fetch, answers };
}

describe('usePageLoad', () => {
  it('loads once per opening and tells a failed reload in a toast, keeping the data', async () => {
    const { fetch, answers } = answeredByTest();
    render(
      <>
        <Page fetch={fetch} />
        <ToastHost />
      </>,
    );
    // The opening load has called fetch by now without any click, and its promise is still
    // pending.
    expect(answers).toHaveLength(1);
    expect(screen.getByTestId('shown')).toHaveTextContent('loading');
    // The async act lets the promise's followers run and React render before the next check.
    await act(async () => answers[0].resolve('القائمة'));
    expect(screen.getByTestId('shown')).toHaveTextContent('القائمة');

    act(() => screen.getByRole('button', { name: 'reload' }).click());
    // The exception's own message is what the toast must show, while the first answer stays on the
    // page.
    await act(async () => answers[1].reject(new ApiException('الخادم مشغول', 503)));
    expect(await toastText()).toBe('الخادم مشغول');
    expect(screen.getByTestId('shown')).toHaveTextContent('القائمة');
  });

  it('drops what arrives after the page has closed, and tells nothing of it', async () => {
    const { fetch, answers } = answeredByTest();
    const shown = render(
      <>
        <Page fetch={fetch} />
        <ToastHost />
      </>,
    );
    await act(async () => answers[0].resolve('first'));
    act(() => screen.getByRole('button', { name: 'reload' }).click());
    // Page unmounts with its reload still pending. A toast host stays mounted, so a missing toast
    // can't be put down to having nowhere to show it.
    shown.rerender(<ToastHost />);
    await act(async () => answers[1].reject(new TypeError('offline')));
    expect(document.querySelector('.k-toast')).toBeNull();
    // One call from opening and one from the click: closing the page started no further load.
    expect(answers).toHaveLength(2);
  });
});
