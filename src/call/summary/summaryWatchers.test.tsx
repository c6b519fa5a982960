import {act, renderHook} from '@testing-library/react-native';
import {
  ARTIST_LAUNCH,
  consoleServersForSuite,
  makeContext,
  until,
} from '../console/console.testKit';
import type {CallFrameState, FrameHeld} from '../context/callFrame';
import {useSummaryFetchOnOpen} from './summaryWatchers';

const servers = consoleServersForSuite();

const askedFans = () =>
  servers.standIn
    .requestsTo('POST', '/api/sessions/:sessionId/conversation-summary')
    .map(request => (request.body as {fanUserId: number}).fanUserId);

test('the drawer fetches when it opens without the frame drawing, and for a joined fan after the frame has drawn the join', async () => {
  let now = 1_000_000;
  // The clock is a variable, so time passes only where the test adds to it.
  const context = makeContext(ARTIST_LAUNCH, {now: () => now});
  let frameDraws = 0;
  const hook = await renderHook(
    (held: Pick<FrameHeld, 'joined' | 'fanUserId'>) => {
      frameDraws += 1;
      useSummaryFetchOnOpen({context, held} as unknown as CallFrameState);
    },
    {initialProps: {joined: false, fanUserId: null}},
  );
  expect(askedFans()).toEqual([]);

  await act(() => {
    context.setSummaryFanId(7);
    context.setSummaryDrawerOpen(true);
  });
  await act(() => until(() => context.summaryCacheRef.current.has('7'), 'fan 7 answered'));
  expect(askedFans()).toEqual([7]);
  // Still the first draw: the request for fan 7 came through the store subscription, not through a
  // render.
  expect(frameDraws).toBe(1);

  // The call's fan waits for the frame's drawing of the join, as every watcher does.
  now += 6_000;
  await act(() => {
    context.setFanUserId(8);
    context.setJoinedSync(true);
  });
  // The store already names fan 8, but the hook's last run saw another fan, so its store listener
  // returns early.
  expect(askedFans()).toEqual([7]);
  await hook.rerender({joined: true, fanUserId: 8});
  await act(() => until(() => askedFans().length === 2, 'the joined fan asked'));
  expect(askedFans()).toEqual([7, 8]);

  // Closed, nothing is asked; opened again within 5 s of the answer, the guard holds.
  await act(() => until(() => context.summaryCacheRef.current.has('8'), 'fan 8 answered'));
  await act(() => context.setSummaryDrawerOpen(false));
  await act(() => context.setSummaryDrawerOpen(true));
  // The clock has not moved since fan 8 answered, so this opening falls within the 5 s.
  expect(askedFans()).toEqual([7, 8]);
  await hook.unmount();
});
