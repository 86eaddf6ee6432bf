// A media server for the locators' unit tests: answers GETs from a table of pages, comparing addresses as a web
// server reads them (escapes decoded, "/./" as "/"), so that a folder asked for without its "/" gets 404, as some
// servers answer.
import { overridePlatform, type HttpResponse } from '../platform';

export type Page = string | HttpResponse;

/** Serves `pages` (a text is a 200 page) and records every address asked for in `requests`. */
export function servePages(pages: Readonly<Record<string, Page>>, requests: string[]): void {
  const served = (url: string) => decodeURI(url).replaceAll('/./', '/');
  overridePlatform({
    http: {
      get: async (url) => {
        requests.push(url);
        const key = Object.keys(pages).find((address) => served(address) === served(url));
        const page = key === undefined ? undefined : pages[key];
        if (page === undefined) return { status: 404, body: 'Not Found' };
        return typeof page === 'string' ? { status: 200, body: page } : page;
      },
      head: async () => 200,
    },
  });
}

/** A listing page holding `links` (HTML) after a parent link. */
export function listingPage(links: string): string {
  return `<html><body><pre><a href="../">../</a>\n${links}\n</pre></body></html>`;
}
