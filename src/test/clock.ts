import { vi } from 'vitest';
import { MORE_RETRY_PAUSE_MS } from '../toolkit/paging';

let shift = (_ms: number) => {};

/** From here on `Date.now` runs `ms` further ahead (real time still passes); undone after the test. */
export function moveClockOn(ms: number): void {
  if (!vi.isMockFunction(Date.now)) {
    const real = Date.now.bind(Date);
    let ahead = 0;
    vi.spyOn(Date, 'now').mockImplementation(() => real() + ahead);
    shift = (n) => (ahead += n);
  }
  shift(ms);
}

/** Past the pause after a failed further page, once more than which a load-more asks for it again. */
export const waitOutRetryPause = () => moveClockOn(MORE_RETRY_PAUSE_MS);
