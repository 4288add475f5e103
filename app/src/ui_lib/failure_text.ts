// The one rule that turns any failure into the text a screen shows: the backend's own message
// when the backend refused, otherwise (no network, an unreadable answer) the screen's connection
// text, so a courier always learns that the action failed and whether retrying can help.
import { isConnectionFailure } from '../backend/api_exception';

/** Said when a screen has no more specific connection text of its own. */
export const CONNECTION_FAILED = 'تعذر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى';

export function failureText(error: unknown, connectionText: string = CONNECTION_FAILED): string {
  return isConnectionFailure(error) ? connectionText : (error as Error).message;
}
