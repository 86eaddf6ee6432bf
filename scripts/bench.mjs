// npm run bench: builds the app, serves it with the stand-in services, and runs every benchmark of bench/ in
// the system Chromium. Prints figures only; nothing here fails on a figure.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { startDevServices } from '../devservices/server.mjs';
import { CATALOGUE_DAY, CHROMIUM_ARGS, catalogueClock, findChromium } from './chromium.mjs';

// `--against DIR` (a build of another version, e.g. `npx vite build --outDir /tmp/other`) runs each benchmark
// on this build and on that one in turn, `--rounds N` times (2 by default), so a drift of the machine's speed
// falls on both alike.
const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return null;
  const [, value] = args.splice(at, 2);
  return value;
};
const against = option('--against');
const rounds = Number(option('--rounds') ?? 2);
const only = args;
await build({ logLevel: 'warn', configFile: 'vite.config.ts' });
const services = await startDevServices({ port: 4010, quiet: true, bigListing: true });
// Every page a benchmark opens, and the stand-in metadata service, live on the catalogue's day, so the home has
// all its rows whatever today's date is.
await fetch(`${services.url}/__control/today?date=${CATALOGUE_DAY.slice(0, 10)}`);
const server = await preview({ configFile: 'vite.config.ts', preview: { port: 4173, strictPort: true } });
const appUrl = 'http://127.0.0.1:4173/';
const other = against
  ? await preview({
      configFile: 'vite.config.ts',
      build: { outDir: against },
      preview: { port: 4174, strictPort: true },
    })
  : null;
// Each version: its name, its address and the folder of its build (the benchmarks that weigh files read them there).
const here = fileURLToPath(new URL('../dist/', import.meta.url));
const versions = other
  ? Array.from({ length: rounds }, () => [
      ['this build', appUrl, here],
      [against, 'http://127.0.0.1:4174/', resolve(against)],
    ]).flat()
  : [[null, appUrl, here]];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});
const newContext = browser.newContext.bind(browser);
browser.newContext = async (options) => {
  const context = await newContext(options);
  await context.addInitScript(catalogueClock, CATALOGUE_DAY);
  return context;
};

try {
  const modules = readdirSync(new URL('../bench/', import.meta.url))
    .filter((name) => name.endsWith('.mjs'))
    .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
    .sort();
  for (const name of modules) {
    const bench = await import(`../bench/${name}`);
    for (const [version, url, distDir] of versions) {
      console.log(`\n## ${name.replace(/\.mjs$/, '')}${version === null ? '' : ` (${version})`}`);
      await bench.run({
        browser,
        appUrl: url,
        distDir,
        servicesUrl: services.url,
        log: (line) => console.log(line),
      });
    }
  }
} finally {
  await browser.close();
  await server.close();
  await other?.close();
  await services.close();
}
