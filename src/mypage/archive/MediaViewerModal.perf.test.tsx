/*
 * Guards the cost of playback: it opens the viewer on one video, loads it, sends ten progress
 * reports and compares the number of redraws for each counted component.
 */
import React from 'react';
import {act, render} from '@testing-library/react-native';
import {videoPlayers} from '../../../test/doubles/videoPlayer';
import {CountRenders, renderCounts, resetRenderCounts} from '../../../test/renderCounts';
import {readArchiveEntry, type ArchiveEntry} from './archiveEntry';
import {MediaViewerModal} from './MediaViewerModal';

test('a progress report redraws the time and the track alone', async () => {
  const clip = readArchiveEntry({
    id: 1,
    type: 'video',
    url: 'https://cdn.test/v1.mp4',
  }) as ArchiveEntry;
  await render(<MediaViewerModal visible items={[clip]} initialIndex={0} onClose={() => {}} />, {
    wrapper: CountRenders,
  });
  await act(() =>
    videoPlayers.only().load({duration: 60, naturalSize: {width: 1280, height: 720}}),
  );
  // Drops the renders of opening and loading, so the figures cover the reports alone.
  resetRenderCounts();
  for (let second = 1; second <= 10; second += 1) {
    // Whole seconds matter: the position is floored, so each report has to reach a new second to
    // change its text.
    await act(() => videoPlayers.only().progress(second));
  }
  const counts = renderCounts();
  // The figures are the point of this file.
  console.log(`ten progress reports: ${JSON.stringify(counts)}`);
  // Per report: the position and the track; the duration and the bars never.
  expect(counts).toEqual({ClockTime: 10, ClockTrack: 10});
});
