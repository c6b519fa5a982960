import React from 'react';
import {act, render} from '@testing-library/react-native';
import {mounts, renderCounts, resetRenderCounts} from '../../test/renderCounts';
import * as callContextModule from './context/callContext';
import type {CallContext} from './context/callContext';
import {CallScreen} from './CallScreen';

// Every element of the screen counts its drawings under its export name.
jest.mock('./CallRootView', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./CallRootView')),
);
jest.mock('./stage/VideoStage', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/VideoStage')),
);
jest.mock('./stage/MainVideoLayer', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/MainVideoLayer')),
);
jest.mock('./stage/RemoteVideoLayer', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/RemoteVideoLayer')),
);
jest.mock('./stage/TapCatcher', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/TapCatcher')),
);
jest.mock('./stage/AutoTestCard', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/AutoTestCard')),
);
jest.mock('./stage/FanWaitingCard', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/FanWaitingCard')),
);
jest.mock('./stage/ArtistWaitingCard', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/ArtistWaitingCard')),
);
jest.mock('./stage/TopBar', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/TopBar')),
);
jest.mock('./stage/CallTimerBadge', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/CallTimerBadge')),
);
jest.mock('./stage/LocalPip', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/LocalPip')),
);
jest.mock('./stage/AndroidLocalView', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/AndroidLocalView')),
);
jest.mock('./stage/VideoOffCover', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/VideoOffCover')),
);
jest.mock('./stage/PermissionOverlay', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/PermissionOverlay')),
);
jest.mock('./stage/CallCountdowns', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/CallCountdowns')),
);
jest.mock('./stage/CountdownOverlay', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/CountdownOverlay')),
);
jest.mock('./stage/SubtitleLayer', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/SubtitleLayer')),
);
jest.mock('./stage/SubtitleOverlay', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/SubtitleOverlay')),
);
jest.mock('./stage/CallStatusStrip', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./stage/CallStatusStrip')),
);
jest.mock('./summary/SummaryHandle', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./summary/SummaryHandle')),
);
jest.mock('./summary/SummaryDrawer', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./summary/SummaryDrawer')),
);
jest.mock('./controls/ControlBar', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./controls/ControlBar')),
);
jest.mock('./controls/ControlsWindow', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./controls/ControlsWindow')),
);
jest.mock('./controls/LanguageSheet', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./controls/LanguageSheet')),
);
jest.mock('./controls/ProfileModal', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./controls/ProfileModal')),
);
jest.mock('./controls/TutorialModal', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./controls/TutorialModal')),
);
jest.mock('./controls/ReportModal', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./controls/ReportModal')),
);
jest.mock('./controls/SessionCompleteLayer', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./controls/SessionCompleteLayer')),
);
jest.mock('./beauty/BeautyLayer', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./beauty/BeautyLayer')),
);
jest.mock('./beauty/BeautyFilterPanel', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./beauty/BeautyFilterPanel')),
);
jest.mock('./moderation/IsolatedVideo', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./moderation/IsolatedVideo')),
);
jest.mock('./frame/RefText', () =>
  require('../../test/renderCounts').counted(jest.requireActual('./frame/RefText')),
);

beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A fan's screen without a session, so nothing is asked of a server, drawn from its first
 * showing inside a joined call with the peer's video; its context is kept.
 */
async function screenInCall() {
  const actual = callContextModule.createCallContext;
  let context: CallContext | null = null;
  const created = jest
    .spyOn(callContextModule, 'createCallContext')
    .mockImplementation((...args) => {
      const made = actual(...args);
      made.setMediaPermissionGranted(true);
      made.setLocalPreviewReady(true);
      made.callIdRef.current = 'c1';
      made.callPhaseRef.current = 'in_call';
      made.setJoinedSync(true);
      made.setRemoteUid(201);
      context = made;
      return made;
    });
  mounts.clear();
  const view = await render(
    <CallScreen route={{params: {fanId: 7, artistName: '하늘'}}} onClose={() => {}} />,
  );
  created.mockRestore();
  return {context: context as unknown as CallContext, view};
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function report(label: string) {
  const counts = renderCounts();
  console.log(`${label}: ${JSON.stringify(counts)}`);
  return counts;
}

test('three timer ticks redraw the timer badge three times and nothing else', async () => {
  const {context, view} = await screenInCall();
  context.callTimerRef.current.handleTimerStarted({
    callId: 'c1',
    startedAtMs: Date.now(),
    timeLimitSec: 300,
  });
  await tick(1_000);
  resetRenderCounts();
  await tick(1_000);
  await tick(1_000);
  await tick(1_000);
  expect(report('three timer ticks')).toEqual({CallTimerBadge: 3});
  await view.unmount();
});

test('a connection-countdown tick redraws only the countdown', async () => {
  const {context, view} = await screenInCall();
  await act(() => {
    context.setJoinedSync(false);
    context.setRemoteUid(null);
    context.callPhaseRef.current = 'idle';
    context.callIdRef.current = 'c2';
  });
  await act(() => context.callTimerRef.current.startConnectionCountdown(5));
  resetRenderCounts();
  await tick(1_000);
  expect(report('one countdown tick')).toEqual({ConnectionCountdown: 1, CountdownOverlay: 1});
  await view.unmount();
});

test('a subtitle line redraws only the subtitles', async () => {
  const {context, view} = await screenInCall();
  resetRenderCounts();
  await act(() =>
    context.setSubtitleLines([
      {id: 'a-1', text: '안녕하세요', isFinal: true, timestamp: 1, speaker: 'artist'},
    ]),
  );
  expect(report('one subtitle line')).toEqual({SubtitleLayer: 1, SubtitleOverlay: 1});
  await view.unmount();
});

test('fifty held-state changes in a call mount each video view once', async () => {
  const {context, view} = await screenInCall();
  for (let change = 0; change < 50; change += 1) {
    await act(() => {
      if (change % 2 === 0) {
        context.setChromeVisible(visible => !visible);
      } else {
        context.setMicMuted(muted => !muted);
      }
    });
  }
  console.log(`video mounts after 50 changes: ${JSON.stringify(Object.fromEntries(mounts))}`);
  expect(mounts.get('IsolatedLocalVideo')).toBe(1);
  expect(mounts.get('IsolatedRemoteVideo')).toBe(1);
  await view.unmount();
});

test('a mic toggle and an opened language sheet redraw only their own controls', async () => {
  const {context, view} = await screenInCall();
  resetRenderCounts();
  await act(() => context.setMicMuted(true));
  expect(report('mic toggle')).toEqual({ControlBar: 1});
  resetRenderCounts();
  await act(() => context.setLanguageSheetVisible(true));
  expect(report('language sheet opened')).toEqual({LanguageSheet: 1});
  await view.unmount();
});
