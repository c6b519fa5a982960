import React from 'react';
import {act, render} from '@testing-library/react-native';
import {installConsoleRoutes} from '../../../test/standIn/routes/console';
import {advance} from '../../../test/flush';
import {getReportModalText} from '../callTexts';
import {useReportFlow, type ReportFlowOptions, type UseReportFlowResult} from './useReportFlow';
import {standInForSuite} from '../../../test/standInForSuite';

const standIn = standInForSuite();

beforeEach(() => {
  installConsoleRoutes(standIn);
  // nextTick and setImmediate stay real, so work queued through them still runs while the faked
  // timers stand still.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});
afterEach(() => jest.useRealTimers());

test('the holder follows the screen: new options are used, and closing the screen while recording sends no stop', async () => {
  let holder: UseReportFlowResult | null = null;
  const refs = {
    callArtistOrderRef: {current: null},
    callChannelNameRef: {current: 'ch'},
    callSessionIdRef: {current: null},
    joinedRef: {current: true},
  };
  function Probe(props: Pick<ReportFlowOptions, 'sessionId' | 'authTokenSnapshot'>) {
    holder = useReportFlow({
      ...refs,
      ...props,
      myRole: 'fan',
      getAuthToken: () => null,
      apiBaseUrl: standIn.apiBaseUrl,
      reportModalText: getReportModalText('ko'),
    });
    return null;
  }
  const current = () => holder as unknown as UseReportFlowResult;

  const {rerender, unmount} = await render(<Probe sessionId={null} authTokenSnapshot={null} />);
  // The flow was created with a null token, so the Bearer header checked below can only come from
  // this second render.
  await rerender(<Probe sessionId={12} authTokenSnapshot="later-token" />);
  await act(async () => {
    current().handleReportCall();
    current().setReportText('rude');
  });
  expect(current()).toMatchObject({isReportModalOpen: true, reportText: 'rude'});

  await act(() => current().submitReport());
  expect(current()).toMatchObject({reportPhase: 'recording', isRecording: true});
  expect(standIn.requests[0].headers.authorization).toBe('Bearer later-token');

  await unmount();
  // Gives a timer left over from the recording 31 s of fake time to send its stop before the
  // request list is checked.
  await advance(31_000);
  expect(standIn.requestsTo('POST', '/api/sessions/:sessionId/report/stop')).toEqual([]);
});
