/*
 * Runs two control features through more of the real program than a component test does. The first
 * drives the report modal with the real report hook against a test server that refuses the
 * request; the second renders the whole call screen and follows a language choice to the server
 * end of a socket. Both wait for the outcome before they assert, since the answers arrive
 * asynchronously.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Text} from 'react-native';
import {flushPromises} from '../../../test/flush';
import {until} from '../../../test/until';
import {standInForSuite} from '../../../test/standInForSuite';
import {installConsoleRoutes} from '../../../test/standIn/routes/console';
import {getReportModalText} from '../../live/callTexts';
import {useReportFlow} from '../../live/reportFlow/useReportFlow';
import {CallScreen} from '../CallScreen';
import * as callContextModule from '../context/callContext';
import type {CallContext} from '../context/callContext';
import {callServersForSuite, connectFanClient, received} from '../rtc/rtcCore.testKit';
import {ReportModal} from './ReportModal';

describe('a refused report', () => {
  const standIn = standInForSuite();

  test('keeps the modal at its input with the error, and typing clears it', async () => {
    installConsoleRoutes(standIn);
    standIn.routeOnce('POST', '/api/sessions/:sessionId/report', {
      status: 500,
      body: {message: 'down'},
    });
    const context = callContextModule.createCallContext({fanId: 7}, {inOverlay: true});
    // A component is needed because useReportFlow is a hook. It opens the modal through the flow's
    // own operation, and the opener is drawn only while the modal is closed.
    function Harness() {
      const report = useReportFlow({
        sessionId: 12,
        myRole: 'fan',
        callArtistOrderRef: {current: 2},
        callChannelNameRef: {current: 'call_c1'},
        callSessionIdRef: {current: null},
        joinedRef: {current: true},
        getAuthToken: () => 'access-token-1',
        apiBaseUrl: standIn.apiBaseUrl,
        reportModalText: getReportModalText('ko'),
      });
      return (
        <>
          <ReportModal context={context} report={report} />
          {report.isReportModalOpen ? null : (
            <Text onPress={report.handleReportCall} testID="open-report" />
          )}
        </>
      );
    }
    const view = await render(<Harness />);
    await act(() => fireEvent.press(screen.getByTestId('open-report')));
    await act(() => fireEvent.changeText(screen.getByTestId('report-text'), '욕설을 했어요'));
    // The wait stays inside act, so the state updates that follow the server's answer are covered
    // by it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-submit'));
      await until(() => screen.queryByTestId('report-error'), 'the report error');
    });
    expect(screen.getByTestId('report-input')).toBeTruthy();
    expect(screen.getByTestId('report-error')).toHaveTextContent(/신고 접수에 실패했습니다/);
    expect(standIn.requestsTo('POST', '/api/sessions/:sessionId/report')).toHaveLength(1);
    await act(() => fireEvent.changeText(screen.getByTestId('report-text'), '욕설'));
    expect(screen.queryByTestId('report-error')).toBeNull();
    await view.unmount();
  });
});

describe('the chosen subtitle language', () => {
  const servers = callServersForSuite();

  test('reaches the socket as "update-stt-language" for the call channel', async () => {
    // Taken before the spy is installed; calling the module's function from inside the mock would
    // call the mock itself without end.
    const actual = callContextModule.createCallContext;
    let context: CallContext | null = null;
    const created = jest
      .spyOn(callContextModule, 'createCallContext')
      .mockImplementation((...args) => {
        // The screen makes its context internally, so the spy is the test's way to get hold of it.
        context = actual(...args);
        return context;
      });
    const view = await render(<CallScreen route={{params: {fanId: 7}}} onClose={() => {}} />);
    created.mockRestore();
    // TypeScript doesn't see the assignment made in the callback and still takes context for null,
    // hence the double cast.
    const screenContext = context as unknown as CallContext;
    const {socket, connection} = await connectFanClient(servers);
    await act(async () => {
      // The socket is in place before the channel name is set, so whatever the new name triggers
      // can already send through it.
      screenContext.socketRef.current = socket;
      screenContext.setCallChannelName('call_c1');
      await flushPromises();
    });

    await act(() => fireEvent.press(screen.getByTestId('control-language')));
    await act(() => fireEvent.press(screen.getByTestId('lang-chip-ja-JP')));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // Two events: the starting language ko-KR for the newly set channel, then the chip's ja-JP.
    const events = await received(connection, 'update-stt-language', 2);
    expect(events.map(event => event.payload)).toEqual([
      {channelName: 'call_c1', targetLanguage: 'ko-KR'},
      {channelName: 'call_c1', targetLanguage: 'ja-JP'},
    ]);
    socket.disconnect();
    await view.unmount();
  });
});
