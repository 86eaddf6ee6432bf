import { wrap } from '../Utils/Exception';

/** Awaits `call`; a failure comes back as an Exception with `prefix` before its text. */
export async function prefixed<T>(prefix: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (err) {
    throw wrap(prefix, err);
  }
}
