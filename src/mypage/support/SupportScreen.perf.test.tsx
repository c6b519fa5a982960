/*
 * Measures how many inquiry rows the support list mounts and draws with a thousand records, and
 * checks that the mounted count stays within one window. The same screen goes through first
 * layout, a submitted inquiry with its reload, and a scroll to the end.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {alertDouble} from '../../../test/doubles/alert';
import {layOutList, listAround, scrollListToEnd, windowRows} from '../../../test/listLayout';
import {
  CountRenders,
  mountedNow,
  mounts,
  renderCounts,
  resetRenderCounts,
} from '../../../test/renderCounts';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {installSupportRoutes} from '../../../test/standIn/backend/supportRoutes';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {SupportScreen} from './SupportScreen';

const standIn = standInForSuite();
const INQUIRIES = 1000;
/**
 * Reads the row counts and then clears the draw and mount tallies, so the figures of each step
 * cover only what happened since the previous call.
 */
function figures(step: string) {
  const counts = {
    mountedNow: mountedNow('InquiryRow'),
    mountedEver: mounts.get('InquiryRow') ?? 0,
    draws: renderCounts().InquiryRow ?? 0,
  };
  // The figures are the point of this file.
  console.log(`${step}: ${JSON.stringify(counts)}`);
  resetRenderCounts();
  mounts.clear();
  return counts;
}

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  // The list's batches run on Jest's clock; the stand-in answers over real sockets.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  setAuthToken('fan-token');
});

test('a thousand inquiries: one window of rows when laid out, after a reload and at the end', async () => {
  // Ids run downwards: index 0 is 문의 1000 and index 999 is 문의 1, so those two titles mark the
  // first and last seeded rows.
  const seed = Array.from({length: INQUIRIES}, (_, index) => ({
    id: INQUIRIES - index,
    subject: `문의 ${INQUIRIES - index}`,
    status: index % 3 === 0 ? 'ANSWERED' : 'PENDING',
    createdAt: '2025-03-01T08:00:00.000Z',
  }));
  installSupportRoutes(standIn, {seed: {0: seed}});
  await renderScreenInStack('Support', SupportScreen, {}, {wrapper: CountRenders});
  await until(() => screen.queryByText('문의 1000'), 'the first row');
  // Called here for its log line and its reset; the result is not checked, as the list has not
  // been laid out yet.
  figures('first draw');
  // Looks the list up anew on each call, starting from the row 문의 1000, which therefore has to be
  // mounted at that moment.
  const list = () => listAround(screen.getByText('문의 1000'));
  await layOutList(list());
  const first = figures('after the first layout');
  // Without this lower bound, a list that drew no rows would pass the window check.
  expect(first.mountedNow).toBeGreaterThan(0);
  expect(first.mountedNow).toBeLessThanOrEqual(windowRows({}));

  // A string query matches the whole text, so 문의 does not hit the row titles.
  await act(async () => fireEvent.press(screen.getByText('문의')));
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText('문의 제목'), '새 문의'));
  await act(async () =>
    fireEvent.changeText(screen.getByPlaceholderText('문의 내용을 입력하세요'), '내용'),
  );
  await act(async () => fireEvent.press(screen.getByText('문의하기')));
  await until(() => alertDouble.latest()?.title === '문의 완료', 'the reloaded list');
  const laid = await layOutList(list());
  const reload = figures('after a reload');
  expect(reload.mountedNow).toBeLessThanOrEqual(windowRows({}));

  await scrollListToEnd(list(), laid);
  const end = figures(`after scrolling to the end of ${INQUIRIES}`);
  // The last seeded row being present shows that the scroll really reached the end, which gives
  // the window check below its meaning.
  expect(screen.getByText('문의 1')).toBeTruthy();
  expect(end.mountedNow).toBeLessThanOrEqual(windowRows({}));
});
