import { useMemo } from 'react';
import type { MessageTarget } from '../controllers/titleDetails';
import { showMessage } from '../toolkit/messages';
import { Spinner } from '../toolkit/Spinner';
import './Movie/movieDetails.css';

const messageSpinner = (
  <span className="md-white-spinner md-message-spinner">
    <Spinner size={20} strokeWidth={2} centered={false} />
  </span>
);

/** Where a title page's messages go: the bottom of the screen, and only while the page is open. */
export function useMessageTarget(mounted: { readonly current: boolean }): MessageTarget {
  return useMemo<MessageTarget>(
    () => ({
      isShown: () => mounted.current,
      show: (text, { background, durationMs, withSpinner }) =>
        showMessage(text, { background, durationMs, leading: withSpinner ? messageSpinner : undefined }),
    }),
    [mounted],
  );
}
