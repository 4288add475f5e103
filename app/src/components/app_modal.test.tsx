// Overlays declared in a page's own tree: their content reads the app's contexts, and the system
// back action (Escape in a browser) closes the top overlay first and pops the page only after.
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContext, useContext, useState } from 'react';
import { Route } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { pressBack } from '../../test/support/back_button';
import { AppModal } from './app_modal';
import { useConfirmDialog } from './interaction_helpers';

const CourierName = createContext('');

const answers: boolean[] = [];

function SheetBody({ onAsk }: { onAsk: () => void }) {
  const name = useContext(CourierName);
  return (
    <div>
      <p>{`المندوب ${name}`}</p>
      <button type="button" onClick={onAsk}>
        إلغاء الطلب
      </button>
    </div>
  );
}

function OrderPage() {
  const [sheetOpen, setSheetOpen] = useState(true);
  const { confirmDialog, confirmAlert } = useConfirmDialog();
  return (
    <IonPage>
      <h1>صفحة الطلب</h1>
      <AppModal open={sheetOpen} onClose={() => setSheetOpen(false)} aria-label="الطلب">
        {sheetOpen && (
          <SheetBody onAsk={() => void confirmDialog('نعم', 'هل تريد إلغاء الطلب؟', 'تأكيد').then((yes) => answers.push(yes))} />
        )}
      </AppModal>
      {confirmAlert}
    </IonPage>
  );
}

/** The order page pushed over a home page, inside an app-wide context. */
function openOrderPage() {
  answers.length = 0;
  render(
    <CourierName.Provider value="أحمد">
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/', '/order']} initialIndex={1}>
          <IonRouterOutlet>
            <Route
              path="/"
              element={
                <IonPage>
                  <h1>الرئيسية</h1>
                </IonPage>
              }
            />
            <Route path="/order" element={<OrderPage />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </CourierName.Provider>,
  );
}

const question = () => screen.queryByText('هل تريد إلغاء الطلب؟');
const sheet = () => screen.queryByText('المندوب أحمد');

// The toolkit presents and dismisses on its own schedule, which a busy test machine can stretch.
const presenting = { timeout: 5_000 };

async function askFromTheSheet(): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: 'إلغاء الطلب' }, presenting));
  await screen.findByText('هل تريد إلغاء الطلب؟');
}

describe('overlays in the page tree', () => {
  it('show content that reads a context of the app', async () => {
    openOrderPage();
    expect(await screen.findByText('المندوب أحمد', {}, presenting)).toBeInTheDocument();
  });

  it('close to the back button one at a time, top first, before the page pops', async () => {
    openOrderPage();
    await askFromTheSheet();

    act(() => pressBack());
    await vi.waitFor(() => expect(question()).toBeNull(), presenting);
    expect(answers).toEqual([false]);
    expect(sheet()).toBeInTheDocument();

    act(() => pressBack());
    await vi.waitFor(() => expect(sheet()).toBeNull(), presenting);
    // The page is back in reach once the sheet has slid out.
    expect(await screen.findByRole('heading', { name: 'صفحة الطلب' }, presenting)).toBeInTheDocument();

    act(() => pressBack());
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'صفحة الطلب' })).toBeNull(), presenting);
    expect(screen.getByRole('heading', { name: 'الرئيسية' })).toBeInTheDocument();
  });

  it('close to Escape one at a time, top first', async () => {
    openOrderPage();
    await askFromTheSheet();

    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(question()).toBeNull(), presenting);
    expect(answers).toEqual([false]);
    expect(sheet()).toBeInTheDocument();

    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(sheet()).toBeNull(), presenting);
    // The page is back in reach once the sheet has slid out.
    expect(await screen.findByRole('heading', { name: 'صفحة الطلب' }, presenting)).toBeInTheDocument();
  });
});
