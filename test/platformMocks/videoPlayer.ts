// The player is native: tests see a host element with its props and fire its events through
// `videoPlayers` (test/doubles/videoPlayer.tsx).
jest.mock('../../src/platform/videoPlayer', () => ({
  videoPlayer: jest.requireActual('../doubles/videoPlayer').videoPlayerDouble,
}));

beforeEach(() => {
  jest.requireActual('../doubles/videoPlayer').videoPlayers.reset();
});
