import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDevServices } from '../devservices/server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    servicesUrl: string;
  }
}

const APP_PORT = 4173;
const SERVICES_PORT = 4010;

// Builds the app as it ships (with the committed .env: every address on the stand-ins), serves it, and
// starts the stand-in services on the ports that build points at.
export default async function setup(project: TestProject) {
  await build({ logLevel: 'warn', configFile: 'vite.config.ts' });
  const services = (await startDevServices({ port: SERVICES_PORT, quiet: true })) as {
    url: string;
    close(): Promise<void>;
  };
  const server = await preview({
    configFile: 'vite.config.ts',
    preview: { port: APP_PORT, strictPort: true },
  });
  project.provide('appUrl', `http://127.0.0.1:${APP_PORT}/`);
  project.provide('servicesUrl', services.url);
  return async () => {
    await server.close();
    await services.close();
  };
}
