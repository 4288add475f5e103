// A picked image shown back to the courier: its local file read into a data URL, which needs no
// revoking and works the same on the phone and in a browser.
import { useEffect, useState } from 'react';
import { localFiles } from '../platform/local_files';

function _dataUrl(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(new Blob([bytes], { type: 'image/jpeg' }));
  });
}

/** The image at `path` as a URL for an img, or null while it is read, when unreadable or with no path. */
export function useLocalImage(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let current = true;
    localFiles()
      .read(path)
      .then((file) => _dataUrl(file.bytes))
      .then(
        (url) => {
          if (current) setShown({ path, url });
        },
        // An unreadable file shows no preview; sending it says why.
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [path]);
  return shown !== null && shown.path === path ? shown.url : null;
}
