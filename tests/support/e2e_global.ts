import type { TestProject } from 'vitest/node';
import { BROWSER_ARGS, chromiumLabel, findChromium, launchChromium, type ChromiumChoice } from './chromium';
import { startStandIn } from './standin';
import { serveDist } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
    chromium: ChromiumChoice;
  }
}

/** One stand-in and one server of the built app for the whole browser run. */
export default async function setup(project: TestProject) {
  // Find and try the browser before anything else, so a missing or broken one stops the run at once.
  const choice = await findChromium();
  const trial = await launchChromium(BROWSER_ARGS, choice);
  console.log(`browser tests: Chromium ${trial.version()} (${chromiumLabel(choice)}) at ${choice.path}`);
  await trial.close();
  project.provide('chromium', choice);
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
