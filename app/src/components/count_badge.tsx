// The count badge of the bottom bar and the top-bar buttons.
import { IonBadge } from './ionic_later';
import './count_badge.css';

/** A small accent count over an icon; the caller places it. Above 99 it reads "99+". */
export function CountBadge({ count, className }: { count: number; className: string }) {
  return <IonBadge className={`k-count-badge ${className}`}>{count > 99 ? '99+' : count}</IonBadge>;
}
