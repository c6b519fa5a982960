/*
 * Substitutes `webViewMock` for the wrapper and resets `webViewDouble` before each test.
 */
import {webViewDouble} from '../doubles/webView';

jest.mock('../../src/platform/webView', () => ({
  webView: jest.requireActual('../doubles/webView').webViewMock,
}));

beforeEach(() => {
  webViewDouble.reset();
});
