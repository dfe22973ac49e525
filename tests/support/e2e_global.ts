import type { TestProject } from 'vitest/node';
import { startStandIn } from './standin';
import { serveDist } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
  }
}

/** One stand-in and one server of the built app for the whole browser run. */
export default async function setup(project: TestProject) {
  const standIn = await startStandIn();
  const app = await serveDist('dist', {
    VITE_API_URL: standIn.url,
    VITE_STATUS_URL: standIn.url,
    VITE_WS_HOST: '127.0.0.1',
    VITE_WS_PORT: String(standIn.wsPort),
    VITE_VIDEO_EMBED_URL: standIn.url,
  });
  project.provide('appUrl', app.url);
  project.provide('apiUrl', standIn.url);
  return async () => {
    await app.close();
    await standIn.close();
  };
}
