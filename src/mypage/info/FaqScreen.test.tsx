/*
 * Runs the FAQ screen in a navigation stack against canned server replies. Each test registers its
 * reply first, then `open` renders the screen and waits for the spinner to go, and the checks read
 * what is on show. Covered are the accepted answer shapes, the empty state for unusable ones, the
 * single open entry and the way back.
 */
import {screen} from '@testing-library/react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {alertDouble} from '../../../test/doubles/alert';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {FaqScreen} from './FaqScreen';

const standIn = standInForSuite();
const FAQS = '/api/support/faqs';

/**
 * One id is a number and one is text, so both forms pass through the screen's key. The questions
 * end in "?" and the answers don't, which the order check relies on.
 */
const entries = [
  {id: 1, question: '예약은 어떻게 하나요?', answer: '세션에서 "구매하기"를 누르세요.'},
  {id: '2', question: '환불되나요?', answer: '7일 이내에\n요청할 수 있습니다.'},
];

// The token is set after the store's reset, which would otherwise come between it and the request.
beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  setAuthToken('fan-token');
});

/**
 * Call it after `standIn.route`, as rendering starts the request. `MyPage` lies below, so that
 * going back has somewhere to land.
 */
async function open() {
  const view = await renderScreenInStack('Faq', FaqScreen, {}, {below: ['MyPage']});
  await until(() => !screen.queryByTestId('faq-loading'), 'the FAQ load');
  return view;
}

test.each([
  ['{faqs: [...]}', {faqs: entries}],
  ['a bare list', entries],
])('%s gives the rows in the server order, all closed', async (_case, body) => {
  standIn.route('GET', FAQS, {body});
  await open();
  expect(screen.getByText('자주 묻는 질문')).toBeOnTheScreen();
  // Matches texts ending in "?", in the order they are rendered, so a sorted or reversed list
  // would fail.
  expect(screen.getAllByText(/\?$/).map(node => node.props.children)).toEqual([
    '예약은 어떻게 하나요?',
    '환불되나요?',
  ]);
  expect(screen.getAllByText('▼')).toHaveLength(2);
  expect(screen.queryByText('FAQ가 없습니다')).toBeNull();
  expect(standIn.requestsTo('GET', FAQS)[0].headers.authorization).toBe('Bearer fan-token');
});

test.each([
  ['an answer without faqs that is no list', {status: 200, body: {items: entries}}],
  ['faqs that are no list', {status: 200, body: {faqs: 'none'}}],
  ['a failed request', {status: 500, body: {message: 'boom'}}],
])('%s shows "FAQ가 없습니다" and no dialog', async (_case, reply) => {
  // A wrong shape and a 500 end alike: the user sees the empty state, and `alertDouble` has
  // recorded nothing.
  standIn.route('GET', FAQS, reply);
  await open();
  expect(screen.getByText('FAQ가 없습니다')).toBeOnTheScreen();
  expect(alertDouble.shown).toEqual([]);
});

test('one entry open at a time: A, then B leaves B open; B again closes it', async () => {
  standIn.route('GET', FAQS, {body: {faqs: entries}});
  await open();
  const answerA = '세션에서 "구매하기"를 누르세요.';
  const answerB = '7일 이내에\n요청할 수 있습니다.';

  await pressInAct(screen.getByText('예약은 어떻게 하나요?'));
  expect(screen.getByText(answerA)).toBeOnTheScreen();
  expect(screen.getAllByText('▲')).toHaveLength(1);

  await pressInAct(screen.getByText('환불되나요?'));
  // Opening B must close A without a press on A.
  expect(screen.queryByText(answerA)).toBeNull();
  expect(screen.getByText(answerB)).toBeOnTheScreen();
  expect(screen.getByTestId('faq-2')).toBeExpanded();

  await pressInAct(screen.getByText('환불되나요?'));
  expect(screen.queryByText(answerB)).toBeNull();
  expect(screen.queryByText('▲')).toBeNull();
  // Still the one request from opening the screen: toggling doesn't load again.
  expect(standIn.requestsTo('GET', FAQS)).toHaveLength(1);
});

test('the back mark leaves the screen', async () => {
  standIn.route('GET', FAQS, {body: []});
  const view = await open();
  await pressInAct(screen.getByText('‹'));
  expect(view.routeNames()).toEqual(['MyPage']);
});
