// Test support for screen views: the session's requests held until the test answers them.
import { act } from '@testing-library/react';
import type { MainController } from '../global/main_controller';
import type { GraphQLResponse } from '../helpers/network_manager';
import { nextFrame } from './screen_testing';

/** One request the screen sent: what it asked, and the ways to settle it (each draws the screen after). */
export interface HeldRequest {
  variables: Record<string, unknown>;
  /** Answers with this body ("data", "errors"). */
  give(body: unknown): Promise<void>;
  /** Fails as a transport failure would. */
  fail(e: unknown): Promise<void>;
}

const drawn = () =>
  act(async () => {
    await nextFrame();
  });

/** From now on every request of `main` waits in the list for the test to settle it. */
export function holdRequests(main: MainController): HeldRequest[] {
  const held: HeldRequest[] = [];
  main.request = (_query: string, variables: Record<string, unknown> = {}) =>
    new Promise<GraphQLResponse>((resolve, reject) => {
      held.push({
        variables,
        give: (body) => {
          resolve({ statusCode: 200, data: body });
          return drawn();
        },
        fail: (e) => {
          reject(e);
          return drawn();
        },
      });
    });
  return held;
}

/** Lets the screen's ready step run and draws it. */
export const settle = drawn;
