import { useEffect, useRef } from 'react';
import { ChameleonDialog } from '../dialog/chameleon_dialog';
import { useBuildContext } from '../platform';

/** Each time the error changes to a value that has a text, that text is shown in an alert. */
export function useFailureAlert<E>(error: E | null | undefined, text: (error: E) => string | null): void {
  const context = useBuildContext();
  const describe = useRef(text);
  describe.current = text;
  const shown = useRef<E | null | undefined>(undefined);
  useEffect(() => {
    if (error === shown.current) return;
    shown.current = error;
    const title = error == null ? null : describe.current(error);
    if (title) void ChameleonDialog.alert(context, { title });
  }, [error, context]);
}
