/*
 * Exercises the listener set through whole rounds of notification: a throwing subscriber must not
 * silence those after it, and one added during a round waits for the next.
 */
import {setDevReportSinkForTesting} from './devReport';
import {createListenerSet} from './listenerSet';

test('a failing subscriber is reported at its place and the others still hear', () => {
  const seen: Array<[string, unknown]> = [];
  const restore = setDevReportSinkForTesting((where, failure) => seen.push([where, failure]));
  const set = createListenerSet('cell: subscriber');
  const heard: string[] = [];
  const broken = new Error('broken');
  set.subscribe(() => heard.push('first'));
  set.subscribe(() => {
    throw broken;
  });
  set.subscribe(() => heard.push('last'));

  set.notify();
  restore();

  expect(heard).toEqual(['first', 'last']);
  expect(seen).toEqual([['cell: subscriber', broken]]);
});

test('a removed subscriber hears nothing more, and one added while told waits for the next change', () => {
  const set = createListenerSet('cell: subscriber');
  const heard: string[] = [];
  const remove = set.subscribe(() => {
    heard.push('early');
    set.subscribe(() => heard.push('late'));
  });

  // This round runs over a copy of the set, so it calls only the early subscriber, which adds the
  // late one; after the removal the second round calls just the late one.
  set.notify();
  remove();
  set.notify();

  expect(heard).toEqual(['early', 'late']);
});
