import { inject } from 'vitest';

/** The address of the stand-in services started for this test run, e.g. http://127.0.0.1:39123 */
export function devservicesUrl(): string {
  return inject('devservicesUrl');
}

export const STAND_IN_API_KEY = '00000000000000000000000000000000';

export interface RequestCounts {
  total: number;
  paths: Record<string, number>;
  /** By path and query (without api_key), e.g. "/3/search/movie?language=en-US&query=x&page=1". */
  queries: Record<string, number>;
}

/** How many requests the stand-in has served since the last reset, per path (without the query). */
export async function requestCounts(): Promise<RequestCounts> {
  const response = await fetch(`${devservicesUrl()}/__control/requests`);
  return (await response.json()) as RequestCounts;
}

export async function resetRequestCounts(): Promise<void> {
  await fetch(`${devservicesUrl()}/__control/requests`, { method: 'DELETE' });
}

/** How many requests for this path and query (the query as sent, without api_key) the stand-in has served. */
export async function requestsFor(pathAndQuery: string): Promise<number> {
  return (await requestCounts()).queries[pathAndQuery] ?? 0;
}
