import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {createNavigationContainerRef, NavigationContainer} from '@react-navigation/native';
import {MyPageStackNavigator} from './MyPageStackNavigator';
import {resetApiClientForTesting} from '../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../core/auth/useAuthStore';
import {resetBookingStoreForTesting} from '../core/bookings/useBookingStore';
import {mounts, renderCounts, resetRenderCounts} from '../../test/renderCounts';
import {standInForSuite} from '../../test/standInForSuite';
import type {RecordedRequest} from '../../test/standIn';

// Each history row counts its drawings and mounts under its export name.
jest.mock('../mypage/histories/CreditLedgerRow', () =>
  require('../../test/renderCounts').counted(
    jest.requireActual('../mypage/histories/CreditLedgerRow'),
  ),
);
jest.mock('../mypage/histories/BookingRow', () =>
  require('../../test/renderCounts').counted(jest.requireActual('../mypage/histories/BookingRow')),
);

const standIn = standInForSuite();
const ROWS = 1000;
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

const pageOf = (request: RecordedRequest) => ({
  page: Number(request.query.page),
  limit: Number(request.query.limit),
});

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetBookingStoreForTesting();
  setAuthToken('perf-fan');
  useAuthStore.setState({user: {id: 101}, isAuthenticated: true});
  resetRenderCounts();
  mounts.clear();
  standIn.route('GET', '/api/payments/credits/balance', {body: {balance: 1000}});
  standIn.route('GET', '/api/payments/credits/ledger', request => {
    const {page, limit} = pageOf(request);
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
  );
  await act(async () => navigation.navigate(route));
}

test.each([
  ['Credits', 'CreditLedgerRow', 'credit-ledger', '더보기 (30/1000)', '더보기 (60/1000)'],
  ['Bookings', 'BookingRow', 'booking-list', '더보기 (20/1000)', '더보기 (40/1000)'],
] as const)(
  '%s over %s rows of 1,000: one window mounted, an appended page leaves the old rows undrawn',
  async (route, row, listId, firstFooter, secondFooter) => {
    await open(route);
    await screen.findByText(firstFooter);
    const figures: Record<string, object> = {};
    const take = (step: string) => {
      figures[step] = {mounted: mounts.get(row) ?? 0, draws: renderCounts()[row] ?? 0};
      resetRenderCounts();
    };
    take('first draw');
    const window = mounts.get(row) ?? 0;

    await fireEvent.press(screen.getByText(firstFooter));
    await screen.findByText(secondFooter);
    take('after one more page');
    const drawsAfterPage = (figures['after one more page'] as {draws: number}).draws;

    const list = screen.getByTestId(listId);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: {x: 0, y: 100_000},
        contentSize: {width: 400, height: 100_000},
        layoutMeasurement: {width: 400, height: 800},
      },
    });
    take('after scrolling to the end');

    console.log(`${route}, ${ROWS} rows:`, figures);
    expect(window).toBeGreaterThan(0);
    expect(window).toBeLessThanOrEqual(30);
    // The appended page draws only new rows: none of the rows already mounted is drawn again.
    expect(drawsAfterPage).toBeLessThanOrEqual((mounts.get(row) ?? 0) - window);
  },
);
