// The members sheet for an administrator, against the reference service. The app signs in
// couriers only, so the administrator's sheet is shown on its own.
import { render, screen, within, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { withTestService } from '../../../test/support/test_service';
import { ApiClient } from '../../backend/api_client';
import type { ChatMember } from '../../backend/models/chat';
import { ToastHost } from '../../components/toast_host';
import { ChatMembersSheet } from './chat_members_sheet';

/**
 * Drives the rendered sheet with clicks and a search, and judges it by what the screen then shows;
 * the removal test also asks the service. `adminSheet` signs in a client, then mounts the sheet
 * beside a `ToastHost`, without which no message could be found. The starting list is handed in,
 * so a test that needs a member must store it first.
 */
const fx = withTestService();
const ORDER = 1;
/**
 * The selector keeps the match to the message bar, so the same words elsewhere on the page do not
 * count.
 */
const toast = (text: string) => screen.findByText(text, { selector: '.k-toast__text' });

describe('ChatMembersSheet for an administrator', () => {
  async function adminSheet(members: ChatMember[]) {
    const admin = new ApiClient();
    await admin.login('admin', DEMO_PASSWORD);
    // Plays the parent that owns the list: a reloaded list comes back through `onMembers` and is
    // drawn again, and null closes the sheet.
    function AdminSheet() {
      const [shown, setShown] = useState<ChatMember[] | null>(members);
      return <ChatMembersSheet api={admin} orderId={ORDER} admin members={shown} onMembers={setShown} onClose={() => setShown(null)} />;
    }
    render(
      <>
        <AdminSheet />
        <ToastHost />
      </>,
    );
    return admin;
  }

  it('lets an administrator add a member found by the search', async () => {
    const user = userEvent.setup();
    await adminSheet([]);
    expect(await screen.findByText('لا أعضاء مضافون لهذه المحادثة')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إضافة عضو' }));
    // One change event carries the whole word, so a single search runs instead of one for each
    // letter.
    fireEvent.change(await screen.findByRole('textbox', { name: 'ابحث بالاسم أو اسم المستخدم' }), { target: { value: 'delivery' } });
    // A pattern, since the row's accessible name also holds the role label.
    await user.click(await screen.findByRole('button', { name: /خالد العلي/ }));
    await toast('تمت إضافة خالد العلي');
    // The list element exists only once there is a member, so finding it waits for the reload
    // after the addition.
    const list = await screen.findByRole('list', { name: 'الأعضاء' });
    expect(within(list).getByText('مندوب • @delivery')).toBeInTheDocument();
  });

  it('lets an administrator remove a member', async () => {
    const user = userEvent.setup();
    const admin = new ApiClient();
    await admin.login('admin', DEMO_PASSWORD);
    await admin.manageChatMember(ORDER, 'add', (await fx.service.control.user('delivery')).id);
    await adminSheet(await admin.orderChatMembers(ORDER));
    const list = await screen.findByRole('list', { name: 'الأعضاء' });
    await user.click(within(list).getByRole('button', { name: 'إزالة خالد العلي' }));
    await screen.findByText('لا أعضاء مضافون لهذه المحادثة');
    // Read from the service, as an emptied screen alone would not prove the removal was stored.
    expect(await admin.orderChatMembers(ORDER)).toEqual([]);
  });

  it('opens the search again empty, without the last text and results', async () => {
    const user = userEvent.setup();
    await adminSheet([]);
    await user.click(await screen.findByRole('button', { name: 'إضافة عضو' }));
    // Looked up afresh on each call, because closing the dialog discards the input and the next
    // opening makes another.
    const field = () => screen.findByRole('textbox', { name: 'ابحث بالاسم أو اسم المستخدم' });
    fireEvent.change(await field(), { target: { value: 'delivery' } });
    // Waits for a result, so that there is something to forget.
    await screen.findByRole('button', { name: /خالد العلي/ });
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    await vi.waitFor(() => expect(document.querySelector('ion-modal.k-chat-dialog:not(.overlay-hidden)')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'إضافة عضو' }));
    expect(await field()).toHaveValue('');
    expect(within(screen.getByRole('list', { name: 'نتائج البحث' })).queryAllByRole('listitem')).toEqual([]);
  });
});
