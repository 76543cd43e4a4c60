import { useEffect, useState } from 'react';

import { getVideoAddress } from '@/data/resources/onDemand';
import { crashReporter } from '@/platform/crashReporter';

/** The address of a program resource, as the server answers it. */
export interface ResourceAddress {
  uri: string;
  [key: string]: unknown;
}

/**
 * The cached copy's name: the resource id (two resources never share a file, and no text of
 * the server becomes a path), each character outside [A-Za-z0-9-] written as "_" and its
 * code in hex, so different ids keep different names.
 */
export function pdfFileNameOf(resourceId: string): string {
  const safe = Array.from(resourceId, (char) => (/^[A-Za-z0-9-]$/.test(char) ? char : `_${char.codePointAt(0)?.toString(16) ?? ''}`)).join(
    '',
  );
  return `${safe || '_'}.pdf`;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Asks for the resource's address once per id; a failure is reported and the address stays absent. */
export function useResourceAddress(id: string, screen: 'PdfViewerPage' | 'WebViewPage'): ResourceAddress | null {
  // Kept with the id it answers, so a new id shows no stale address.
  const [answered, setAnswered] = useState<{ id: string; address: ResourceAddress } | null>(null);
  useEffect(() => {
    let live = true;
    getVideoAddress(id)
      .then((answer) => {
        if (!answer || typeof answer.uri !== 'string' || answer.uri === '') throw new Error('The reply holds no address.');
        if (live) setAnswered({ id, address: answer as ResourceAddress });
      })
      .catch((error: unknown) => crashReporter.notify(new Error(`VIDEO URL API - ${screen} ${messageOf(error)}`)));
    return () => {
      live = false;
    };
  }, [id, screen]);
  return answered?.id === id ? answered.address : null;
}
