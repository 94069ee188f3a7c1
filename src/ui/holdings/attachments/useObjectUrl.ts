import { useEffect, useState } from 'react';

/**
 * A blob: URL of the bytes while the view is shown, revoked when it goes, so no decrypted picture
 * outlives its view in the page's memory.
 */
export function useObjectUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [bytes]);
  return url;
}
