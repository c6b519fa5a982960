/*
 * Checks how a turn order is accepted and which of the two held orders takes effect. The tests go
 * through a real context built from a launch record, except for the table that calls
 * getEffectiveArtistOrder directly with a role and two orders.
 */
import {createCallContext} from './callContext';
import {getEffectiveArtistOrder} from './artistOrder';

/**
 * A launch record without a role gives a fan's screen. The launch order of 1 is the value a
 * refused order must leave in place.
 */
const fanScreen = () =>
  createCallContext({artistOrder: 1}, {inOverlay: true, getAuthToken: () => null});
const artistScreen = () =>
  createCallContext({role: 'artist', artistOrder: 1}, {inOverlay: true, getAuthToken: () => null});

test.each([0, -2, 'abc', '', null, undefined, Number.NaN, Number.POSITIVE_INFINITY, 9999, '9999'])(
  'the order %p is ignored',
  value => {
    const context = fanScreen();
    expect(context.applyArtistOrder(value)).toBe(false);
    expect(context.held.get().fanArtistOrder).toBeNull();
    expect(context.callArtistOrderRef.current).toBe(1);
    // The launch order does not fill this reference, so any number here would mean the order had
    // been taken.
    expect(context.effectiveArtistOrderRef.current).toBeNull();
  },
);

test("a fan's order is the fan's own line; both references take it at once", () => {
  const context = fanScreen();
  expect(context.applyArtistOrder('3')).toBe(true);
  // The held callArtistOrder stays at the launch value 1, although callArtistOrderRef moves to 3:
  // on a fan's screen the two differ from here on.
  expect(context.held.get()).toMatchObject({fanArtistOrder: 3, callArtistOrder: 1});
  expect(context.callArtistOrderRef.current).toBe(3);
  expect(context.effectiveArtistOrderRef.current).toBe(3);
  expect(context.getEffectiveArtistOrder()).toBe(3);
});

test("an artist's order is the call's line", () => {
  const context = artistScreen();
  context.applyArtistOrder(2);
  expect(context.held.get()).toMatchObject({fanArtistOrder: null, callArtistOrder: 2});
  expect(context.getEffectiveArtistOrder()).toBe(2);
});

// Each side prefers its own order, and a null there falls back to the other side's: a fan with
// null and 5 gets 5.
test.each([
  ['fan', {fanArtistOrder: 2, callArtistOrder: 5}, 2],
  ['fan', {fanArtistOrder: null, callArtistOrder: 5}, 5],
  ['artist', {fanArtistOrder: 2, callArtistOrder: 5}, 5],
  ['artist', {fanArtistOrder: 2, callArtistOrder: null}, 2],
  ['fan', {fanArtistOrder: null, callArtistOrder: null}, null],
] as const)('%s with %j has the effective order %p', (role, orders, expected) => {
  expect(getEffectiveArtistOrder(role, orders)).toBe(expected);
});

test('a launch order of 0 leaves the effective order unknown', () => {
  // Only a positive number can take effect, so a 0 from the launch record counts as no order.
  const context = createCallContext({artistOrder: 0}, {inOverlay: true, getAuthToken: () => null});
  expect(context.getEffectiveArtistOrder()).toBeNull();
});
