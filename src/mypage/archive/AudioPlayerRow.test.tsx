/*
 * Tests one voice message row by itself, with a double in place of the real player. The parent
 * decides whether the row plays, so a test changes isPlaying through setPlaying and checks
 * onTogglePlay for what the row asks. Load, progress, end and error reports are sent by hand
 * through the double, and the times and bar are read back. The cases cover seeking, stopping, the
 * end, errors, a missing address and sharing.
 */
import React from 'react';
import {Share} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {videoPlayers} from '../../../test/doubles/videoPlayer';
import {readArchiveEntry, type ArchiveEntry} from './archiveEntry';
import {AudioPlayerRow} from './AudioPlayerRow';

/**
 * The cast skips the reader's own result type, so pass only values it accepts.
 */
const entry = (value: object) => readArchiveEntry(value) as ArchiveEntry;
const message = entry({id: 4, type: 'voice', url: 'https://cdn.test/a4.m4a', artistName: '하나'});

async function renderRow(item: ArchiveEntry, isPlaying: boolean) {
  const onTogglePlay = jest.fn();
  const row = (playing: boolean) => (
    <AudioPlayerRow item={item} isPlaying={playing} onTogglePlay={onTogglePlay} />
  );
  const rendered = await render(row(isPlaying));
  // Rerenders the same element with the same spy, so the row's inner state, such as its total and
  // bar, survives the change.
  return {onTogglePlay, setPlaying: (playing: boolean) => rendered.rerender(row(playing))};
}

/**
 * The testIDs are fixed to 4, so entries used with these helpers need id 4.
 */
const times = () => [
  screen.getByTestId('audio-position-4').props.children,
  screen.getByTestId('audio-duration-4').props.children,
];
/**
 * Flattens nested style arrays and merges them in order, so a later width wins as it does in React
 * Native.
 */
const fillWidth = () => {
  const style = [screen.getByTestId('audio-track-4-fill').props.style].flat(3);
  return Object.assign({}, ...style).width;
};
const track = () => screen.getByTestId('audio-track-4');

test('while playing, a hidden audio-only player plays the message and its reports move the times', async () => {
  const {onTogglePlay} = await renderRow(message, true);
  const player = videoPlayers.only();
  expect(player.props).toMatchObject({uri: 'https://cdn.test/a4.m4a', audioOnly: true});
  expect(player.props.paused).toBeFalsy();
  expect(player.props.repeat).toBeFalsy();
  // Nothing is loaded yet, so the total is unknown and shown as dashes.
  expect(times()).toEqual(['0:00', '--:--']);
  await act(() => player.load({duration: 60}));
  await act(() => player.progress(12));
  expect(times()).toEqual(['0:12', '1:00']);

  // Unmeasured, the track counts as 260 wide; measured, as what it measures.
  await act(() => fireEvent.press(track(), {nativeEvent: {locationX: 65}}));
  await act(() => fireEvent(track(), 'layout', {nativeEvent: {layout: {width: 300}}}));
  await act(() => fireEvent.press(track(), {nativeEvent: {locationX: 150}}));
  // 65 of 260 is a quarter of 60 seconds, or 15; after the layout event, 150 of 300 is half, or
  // 30.
  expect(player.seeks).toEqual([15, 30]);
  // The position follows the seek at once, without waiting for a progress report.
  expect(times()).toEqual(['0:30', '1:00']);

  await act(() => fireEvent.press(screen.getByLabelText('일시정지')));
  // The callback receives the entry's id as the number 4, not as text.
  expect(onTogglePlay).toHaveBeenCalledWith(4);
});

test('a stopped row keeps its total and its bar, shows 0:00, and starts again from the beginning', async () => {
  const {setPlaying} = await renderRow(message, true);
  await act(() => fireEvent(track(), 'layout', {nativeEvent: {layout: {width: 300}}}));
  await act(() => videoPlayers.only().load({duration: 60}));
  await act(() => videoPlayers.only().progress(30));
  await setPlaying(false);
  // Stopping unmounts the player instead of pausing it, so the next start creates a new one.
  expect(videoPlayers.mounted()).toEqual([]);
  expect(times()).toEqual(['0:00', '1:00']);
  // 30 of 60 seconds fills half of the 300 wide track.
  expect(fillWidth()).toBe(150);
  // Without a player the bar moves, and nothing else does.
  await act(() => fireEvent.press(track(), {nativeEvent: {locationX: 75}}));
  expect(fillWidth()).toBe(75);
  await setPlaying(true);
  // The new player gets no seek, even though the bar was moved to 75 while the row was stopped.
  expect(videoPlayers.only().seeks).toEqual([]);
});

test('the end returns the row to the start and tells the screen', async () => {
  const {onTogglePlay, setPlaying} = await renderRow(message, true);
  await act(() => videoPlayers.only().load({duration: 60}));
  await act(() => videoPlayers.only().progress(59));
  await act(() => videoPlayers.only().end());
  // The row asks the parent to toggle and does not stop itself; the next line plays the parent's
  // part.
  expect(onTogglePlay).toHaveBeenCalledWith(4);
  await setPlaying(false);
  expect(screen.getByLabelText('재생')).toBeOnTheScreen();
  // Unlike a stop midway, which leaves the bar where it was, reaching the end empties it. The
  // total stays known.
  expect(fillWidth()).toBe(0);
  expect(times()).toEqual(['0:00', '1:00']);
});

test('an error shows "재생 오류" and the empty times while the row keeps its playing look', async () => {
  await renderRow(message, true);
  await act(() => videoPlayers.only().load({duration: 60}));
  await act(() => videoPlayers.only().error('Source error'));
  expect(screen.getByText('재생 오류')).toBeOnTheScreen();
  expect(screen.queryByText(/Source error/)).toBeNull();
  // The error also discards the loaded total of 60 seconds.
  expect(times()).toEqual(['0:00', '--:--']);
  // isPlaying is still true, because an error does not call for a toggle on its own and the button
  // look follows the prop.
  expect(screen.getByLabelText('일시정지')).toBeOnTheScreen();
});

test('an entry without a media address toggles to the pause look and plays nothing', async () => {
  await renderRow(entry({id: 4, type: 'voice'}), true);
  expect(screen.getByLabelText('일시정지')).toBeOnTheScreen();
  // Without an address no player is mounted at all, even with isPlaying true.
  expect(videoPlayers.mounted()).toEqual([]);
  expect(times()).toEqual(['0:00', '--:--']);
  expect(screen.getByText('음성 녹음')).toBeOnTheScreen();
});

test('share gives the address and " - " for an entry without names; a failing sheet is ignored', async () => {
  // Share.share rejects here, and the row has to absorb that for the test to pass quietly.
  const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
  await renderRow(entry({id: 4, type: 'voice', url: 'https://cdn.test/a4.m4a'}), false);
  await act(() => fireEvent.press(screen.getByLabelText('공유')));
  // With both names empty only the separator between them remains, and the address travels in its
  // own field.
  expect(share).toHaveBeenCalledWith({message: ' - ', url: 'https://cdn.test/a4.m4a'});
  share.mockRestore();
});
