import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {createNavigationContainerRef, NavigationContainer} from '@react-navigation/native';
import {MyPageStackNavigator} from './MyPageStackNavigator';
import {resetApiClientForTesting} from '../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../core/auth/useAuthStore';
import {resetBookingStoreForTesting} from '../core/bookings/useBookingStore';
import {layOutList, scrollListToEnd, windowRows} from '../../test/listLayout';
import {
  CountRenders,
  mountedNow,
  mounts,
  renderCounts,
  resetRenderCounts,
} from '../../test/renderCounts';
import {standInForSuite} from '../../test/standInForSuite';
import type {RecordedRequest} from '../../test/standIn';

const standIn = standInForSuite();
/**
 * The footers in the table below spell out this total, so changing it means changing them as well.
 */
const ROWS = 1000;
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Query values arrive as text; the handlers need numbers for their arithmetic.
 */
const pageOf = (request: RecordedRequest) => ({
  page: Number(request.query.page),
  limit: Number(request.query.limit),
});

// Puts the real clock back so that the faked one does not outlive its test.
afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  // The list's batches run on Jest's clock; the stand-in answers over real sockets.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetBookingStoreForTesting();
  setAuthToken('perf-fan');
  // The signed-in state is written straight into the store instead of being reached through a
  // login.
  useAuthStore.setState({user: {id: 101}, isAuthenticated: true});
  resetRenderCounts();
  // Mount counts outlive a single case, so they are emptied here along with the render counts.
  mounts.clear();
  standIn.route('GET', '/api/payments/credits/balance', {body: {balance: 1000}});
  standIn.route('GET', '/api/payments/credits/ledger', request => {
    const {page, limit} = pageOf(request);
    // Pages count from 1. Page 2 with a limit of 30 starts at 30 and gives ids 31 to 60; page 34
    // starts at 990 and is cut to the last 10 rows; a page past the end is empty rather than a
    // negative length.
    const from = (page - 1) * limit;
    return {
      body: {
        entries: Array.from({length: Math.max(0, Math.min(limit, ROWS - from))}, (_, i) => ({
          id: from + i + 1,
          amount: i % 2 ? -300 : 1500,
          description: `내역 ${from + i + 1}`,
          createdAt: '2025-03-07T10:00:00Z',
        })),
        total: ROWS,
        page,
      },
    };
  });
  standIn.route('GET', '/api/bookings', request => {
    const {page, limit} = pageOf(request);
    const from = (page - 1) * limit;
    return {
      body: {
        bookings: Array.from({length: Math.max(0, Math.min(limit, ROWS - from))}, (_, i) => ({
          id: from + i + 1,
          sessionId: from + i + 1,
          status: i % 3 ? 'USED' : 'ACTIVE',
          session: {id: from + i + 1, title: `세션 ${from + i + 1}`},
          bookedAt: '2025-03-07T10:00:00Z',
        })),
        total: ROWS,
        page,
        totalPages: Math.ceil(ROWS / limit),
      },
    };
  });
});

async function open(route: 'Credits' | 'Bookings') {
  await render(
    <NavigationContainer ref={navigation}>
      <MyPageStackNavigator />
    </NavigationContainer>,
    {wrapper: CountRenders},
  );
  // Navigates through the container ref, which is only usable once the render above has mounted
  // the container.
  await act(async () => navigation.navigate(route));
}

test.each([
  ['Credits', 'CreditLedgerRow', 'credit-ledger', '더보기 (30/1000)', '더보기 (60/1000)'],
  ['Bookings', 'BookingRow', 'booking-list', '더보기 (20/1000)', '더보기 (40/1000)'],
] as const)(
  '%s over %s rows of 1,000: one window mounted when laid out and at the end, an appended page leaves the old rows undrawn',
  async (route, row, listId, firstFooter, secondFooter) => {
    await open(route);
    // The footer shows the loaded count, so finding it means the first page has arrived and been
    // drawn.
    await screen.findByText(firstFooter);
    const list = screen.getByTestId(listId);
    const figures: Record<string, object> = {};
    // Records the counters under a step name, then resets the draws so that the next figure covers
    // one step alone. Anything needed from the draw count must be read before this runs.
    const take = (step: string) => {
      figures[step] = {
        mountedNow: mountedNow(row),
        mountedEver: mounts.get(row) ?? 0,
        draws: renderCounts()[row] ?? 0,
      };
      resetRenderCounts();
    };
    take('first draw');
    const laid = await layOutList(list);
    take('after the first layout');
    // Taken after layout, when the list knows its sizes and can settle on a window.
    const window = mountedNow(row);

    // Mounts are compared as a difference, since the count also holds the rows mounted in earlier
    // steps.
    const mountedBefore = mounts.get(row) ?? 0;
    await fireEvent.press(screen.getByText(firstFooter));
    // Waits for the second page to land before the layout is replayed; otherwise the new rows
    // would be missing from the figures.
    await screen.findByText(secondFooter);
    await laid.layOut();
    // Read before the next take clears it. If the page mounts 20 rows and one old row is drawn
    // again, this is at least 21 and exceeds the 20 mounts.
    const drawsAfterPage = renderCounts()[row] ?? 0;
    const mountedByPage = (mounts.get(row) ?? 0) - mountedBefore;
    take('after one more page');

    await scrollListToEnd(list, laid);
    take(`after scrolling to the end of ${ROWS}`);
    const atEnd = mountedNow(row);

    console.log(`${route}, ${ROWS} rows:`, figures);
    // Without a lower bound, a list that mounted nothing would pass the window limit.
    expect(window).toBeGreaterThan(0);
    expect(window).toBeLessThanOrEqual(windowRows({}));
    expect(atEnd).toBeGreaterThan(0);
    expect(atEnd).toBeLessThanOrEqual(windowRows({}));
    // Every row was reached: the list holds all of them.
    expect(screen.queryByText(/더보기/)).toBeNull();
    // The appended page draws only new rows: none of the rows already mounted is drawn again.
    expect(drawsAfterPage).toBeLessThanOrEqual(mountedByPage);
  },
);
