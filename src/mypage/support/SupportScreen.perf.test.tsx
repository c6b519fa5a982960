import React from 'react';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {alertDouble} from '../../../test/doubles/alert';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {installSupportRoutes} from '../../../test/standIn/backend/supportRoutes';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {SupportScreen} from './SupportScreen';

// Every row records which inquiry it drew and when it mounted.
const mockRowRenders: string[] = [];
const mockRowMounts: string[] = [];
jest.mock('./InquiryRow', () => {
  const actual = jest.requireActual('./InquiryRow');
  const {memo, useEffect} = jest.requireActual<typeof React>('react');
  function CountedRow(props: {inquiry: {id: unknown}}) {
    mockRowRenders.push(String(props.inquiry.id));
    useEffect(() => {
      mockRowMounts.push(String(props.inquiry.id));
    }, [props.inquiry.id]);
    return actual.InquiryRow.type(props);
  }
  return {...actual, InquiryRow: memo(CountedRow, actual.InquiryRow.compare)};
});

const standIn = standInForSuite();
const INQUIRIES = 1000;
// Unmeasured (as in a test), the list draws its first ten rows and one more batch of ten.
const ONE_WINDOW = 20;

function figures(step: string) {
  const line = `${step}: ${mockRowMounts.length} rows mounted, ${mockRowRenders.length} row renders`;
  // The figures are the point of this file.
  console.log(line);
  const counts = {mounted: mockRowMounts.length, renders: mockRowRenders.length};
  mockRowRenders.length = 0;
  mockRowMounts.length = 0;
  return counts;
}

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  setAuthToken('fan-token');
});

test('a thousand inquiries mount one window of rows, and a reload after a submission keeps it', async () => {
  const seed = Array.from({length: INQUIRIES}, (_, index) => ({
    id: INQUIRIES - index,
    subject: `문의 ${INQUIRIES - index}`,
    status: index % 3 === 0 ? 'ANSWERED' : 'PENDING',
    createdAt: '2025-03-01T08:00:00.000Z',
  }));
  installSupportRoutes(standIn, {seed: {0: seed}});
  await renderScreenInStack('Support', SupportScreen, {});
  await until(() => screen.queryByText('문의 1000'), 'the first row');
  await act(() => new Promise(resolve => setTimeout(resolve, 50)));
  const first = figures('first draw');
  expect(first.mounted).toBeGreaterThan(0);
  expect(first.mounted).toBeLessThanOrEqual(ONE_WINDOW);

  await act(async () => fireEvent.press(screen.getByText('문의')));
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('문의 제목'), '새 문의'));
  await act(async () =>
    fireEvent.changeText(screen.getByPlaceholderText('문의 내용을 입력하세요'), '내용'),
  );
  await act(async () => fireEvent.press(screen.getByText('문의하기')));
  await until(() => alertDouble.latest()?.title === '문의 완료', 'the reloaded list');
  await act(() => new Promise(resolve => setTimeout(resolve, 50)));
  const reload = figures('after a reload');
  expect(reload.mounted).toBeLessThanOrEqual(ONE_WINDOW);
});
