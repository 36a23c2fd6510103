// Starts the development gateway once per test run on a free loopback port.
import type { TestProject } from 'vitest/node';
import { startGateway, type Gateway } from '../../gateway/server';

let gw: Gateway | undefined;

export async function setup(project: TestProject) {
  gw = await startGateway({ port: 0 });
  project.provide('gatewayUrl', gw.url);
}

export async function teardown() {
  await gw?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    gatewayUrl: string;
  }
}
