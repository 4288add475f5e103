// The eye button at the end of a password field: an open eye while the text is hidden, a
// crossed-out one while it shows.
import { Icon } from '../../components/icon';
import './password_eye.css';

export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="k-account-eye"
      aria-label={hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
      onClick={onToggle}
    >
      <Icon name={hidden ? 'visibility' : 'visibility_off'} size={22} />
    </button>
  );
}
