import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module without types
import { startDevServices } from '../../devservices/server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    devservicesUrl: string;
  }
}

// One stand-in server for the whole run, on a free loopback port.
export default async function setup(project: TestProject) {
  const services = (await startDevServices({ port: 0, quiet: true, media: 'anyPorts' })) as {
    url: string;
    close(): Promise<void>;
  };
  project.provide('devservicesUrl', services.url);
  return async () => {
    await services.close();
  };
}
