// Where a chat picture or voice note is loaded from: a pending entry of this device shows its own
// local file; every other reference is the server's, resolved against the backend origin.
import { useEffect, useState } from 'react';
import { backendOrigin } from '../../backend/backend_origin';
import type { ChatEntry } from './chat_timeline';
import { mapOrigin } from '../../config/link_origins';
import { localFiles } from '../../platform/local_files';
import { openLink } from '../../platform/url_launcher';

export const MAP_OPEN_FAILED = 'تعذر فتح الخريطة';

/** An absolute address for a server reference, joined to the origin with exactly one "/". */
export function resolveChatMedia(value: string | null | undefined): string | null {
  if (!value) return null;
  if (/^https?:\/\//.test(value)) return value;
  return `${backendOrigin()}${value.startsWith('/') ? '' : '/'}${value}`;
}

/** Only the user's own entries not yet confirmed hold a path on this device. */
export function isLocalMedia(entry: ChatEntry): boolean {
  return entry.message.id === 0 && entry.status !== 'settled';
}

/** The address of an entry's picture or voice note; null while a local file is being opened. */
export function useChatMediaUrl(entry: ChatEntry, reference: string | null): { url: string | null; local: boolean } {
  const local = reference !== null && reference !== '' && isLocalMedia(entry);
  const [opened, setOpened] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!local || reference === null) return;
    let live = true;
    localFiles()
      .displayUrl(reference)
      .then((url) => live && setOpened({ path: reference, url }))
      .catch(() => live && setOpened({ path: reference, url: '' }));
    return () => {
      live = false;
    };
  }, [local, reference]);
  if (!local) return { url: resolveChatMedia(reference), local: false };
  return { url: opened?.path === reference ? opened.url : null, local: true };
}

/** The map service's search for a point; false when the link could not be handed over. */
export function openChatLocation(latitude: number, longitude: number): boolean {
  try {
    return openLink(`${mapOrigin}/maps?q=${latitude.toFixed(6)},${longitude.toFixed(6)}`);
  } catch {
    return false;
  }
}
