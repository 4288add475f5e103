// The new-ticket sheet: subject, category and details. The backend judges what is sent, so an
// empty subject reaches it and its refusal is shown; the typed text stays for another try.
import { useState } from 'react';
import type { ApiClient } from '../../backend/api_client';
import { ticketCategories } from '../../backend/models/support';
import { RkButton } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import './support_input.css';
import './new_ticket_sheet.css';

/**
 * Renders a form whose subject, category and details live in local state, and posts them through
 * the given ApiClient when the send button is pressed. Success hands control to onCreated, so the
 * owner decides about closing and reloading. Failure frees the button again and raises a toast,
 * while the fields keep their state. The category prop only sets the first selection; a later
 * change of it does not move the select.
 */
export function NewTicketSheet({ api, category, onCreated }: { api: ApiClient; category: string; onCreated: () => void }) {
  const mounted = useMounted();
  const [subject, setSubject] = useState('');
  const [chosen, setChosen] = useState(category);
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);

  const _create = async () => {
    // Once the sending state has rendered, a further press ends here and files no second ticket.
    if (sending) return;
    setSending(true);
    try {
      // Trimming touches only what is sent, not the fields: "  a  " goes out as "a", and spaces
      // alone as "". An empty category becomes 'other'.
      await api.createTicket(subject.trim(), details.trim(), chosen || 'other');
      // sending is left true on success, so the button stays busy until the owner takes the sheet
      // away.
      if (mounted()) onCreated();
    } catch (error) {
      // The sheet can be closed during the request; then its state is left alone and no toast
      // appears.
      if (!mounted()) return;
      setSending(false);
      showToast({ text: failureText(error), kind: 'failure' });
    }
  };

  return (
    <div className="k-new-ticket">
      <h2 className="k-new-ticket__title">تذكرة جديدة</h2>
      <p className="k-new-ticket__intro">اشرح المشكلة، وسنردّ عليك في هذه الشاشة.</p>
      <label className="k-new-ticket__field">
        <span className="k-new-ticket__label">الموضوع</span>
        <input
          className="k-support-input k-new-ticket__input"
          value={subject}
          placeholder="الطلب ٤٣ لم يصل"
          enterKeyHint="next"
          onChange={(event) => setSubject(event.target.value)}
        />
      </label>
      <label className="k-new-ticket__field">
        <span className="k-new-ticket__label">التصنيف</span>
        <select className="k-support-input k-new-ticket__input" value={chosen} onChange={(event) => setChosen(event.target.value)}>
          {ticketCategories.map((entry) => (
            <option key={entry.code} value={entry.code}>
              {entry.label}
            </option>
          ))}
        </select>
      </label>
      <label className="k-new-ticket__field">
        <span className="k-new-ticket__label">التفاصيل</span>
        <textarea
          className="k-support-input k-new-ticket__input k-new-ticket__details"
          value={details}
          rows={3}
          onChange={(event) => setDetails(event.target.value)}
        />
      </label>
      <RkButton label={sending ? 'جارٍ الإرسال…' : 'إرسال'} icon="send" busy={sending} onPressed={() => void _create()} />
    </div>
  );
}
