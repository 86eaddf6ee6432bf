import { useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../../toolkit/timers';

/**
 * Reads once, when the component is created; the answer applies only while it is shown. A failed read ends the
 * loading with no value.
 */
export function useReadOnce<T>(read: () => Promise<T>): { value: T | null; loading: boolean } {
  const [state, setState] = useState<{ value: T | null; loading: boolean }>({ value: null, loading: true });
  const [first] = useState(() => read);
  const mounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first().then(
      (value) => {
        if (mounted.current) setState({ value, loading: false });
      },
      () => {
        if (mounted.current) setState({ value: null, loading: false });
      },
    );
  }, [first, mounted]);

  return state;
}
