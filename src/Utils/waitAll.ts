// Waits for every promise to settle, then rethrows the failure that happened first in time.
// (Promise.all rejects as soon as one fails, while the others still run.)
export async function waitAll<T extends readonly unknown[]>(
  promises: readonly [...{ [K in keyof T]: Promise<T[K]> }],
): Promise<T> {
  let first: { error: unknown } | undefined;
  const guarded = promises.map((promise) =>
    promise.catch((error: unknown) => {
      first ??= { error };
      return undefined;
    }),
  );
  const values = await Promise.all(guarded);
  if (first) throw first.error;
  return values as unknown as T;
}
