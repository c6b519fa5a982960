import assert from 'node:assert/strict';
import type {E2eWorld} from './app';

/** Drives the stand-in by one of its control routes, as the servers or a phone's system would act. */
export async function control(world: E2eWorld, path: string, body: unknown = {}) {
  const answer = await fetch(`${world.backend.origin}/__standin${path}`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(body),
  });
  assert.ok(answer.ok, `${path} answered ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** The moment a wait for a state ended. */
export async function stampOnce(wait: Promise<unknown>): Promise<number> {
  await wait;
  return Date.now();
}

/** One measured leg of the road: its elapsed time with the app's own designed waits taken off. */
export interface Leg {
  name: string;
  fromMs: number;
  toMs: number;
  /** The designed waits inside the leg (countdowns, pauses), in ms. */
  designedMs: number;
}

/** Prints each leg; the figures are for reading, not for asserting. */
export function printLegs(title: string, legs: Leg[]) {
  const lines = legs.map(leg => {
    const elapsed = leg.toMs - leg.fromMs;
    return `  ${leg.name}: ${elapsed - leg.designedMs} ms (${elapsed} ms less ${
      leg.designedMs
    } ms of designed waits)`;
  });
  console.log([`${title} timings:`, ...lines].join('\n'));
}
