/*
 * Runs the real picker wrapper against two mocked kit functions, checking both the options that go
 * in and the result that comes out. The table of cases covers an asset, a cancel, a reported error
 * and a thrown one, all through the gallery call.
 */
import type {ImagePickerResponse} from 'react-native-image-picker';
import type {PickerOptions} from './imagePicker.types';

jest.unmock('./imagePicker');
const mockKit = {
  launchCamera: jest.fn<Promise<ImagePickerResponse>, [object]>(),
  launchImageLibrary: jest.fn<Promise<ImagePickerResponse>, [object]>(),
};
jest.mock('react-native-image-picker', () => mockKit);
/**
 * Loaded here rather than by an import, because imports run before mockKit is assigned and the
 * mock factory would then find no value.
 */
const {imagePicker} = jest.requireActual<typeof import('./imagePicker')>('./imagePicker');

const PHOTO: PickerOptions = {mediaType: 'photo', quality: 0.8, maxWidth: 1600, maxHeight: 1600};

beforeEach(() => {
  // Resetting drops recorded calls and prepared answers alike, so the exact call lists below hold
  // only their own test's calls.
  mockKit.launchCamera.mockReset();
  mockKit.launchImageLibrary.mockReset();
});

test('the options reach the kit; the gallery picks one file unless told otherwise', async () => {
  mockKit.launchCamera.mockResolvedValue({assets: []});
  mockKit.launchImageLibrary.mockResolvedValue({assets: []});
  await imagePicker.openCamera(PHOTO);
  await imagePicker.openGallery(PHOTO);
  await imagePicker.openGallery({mediaType: 'mixed', selectionLimit: 3});
  // The wrapper also passes videoQuality as undefined; toEqual ignores undefined keys, so PHOTO
  // still matches without it.
  expect(mockKit.launchCamera.mock.calls).toEqual([[PHOTO]]);
  expect(mockKit.launchImageLibrary.mock.calls.map(([options]) => options)).toEqual([
    {...PHOTO, selectionLimit: 1},
    {mediaType: 'mixed', selectionLimit: 3},
  ]);
});

test.each<[string, () => Promise<ImagePickerResponse>, object]>([
  [
    'an asset',
    async () => ({
      assets: [{uri: 'file:///a.jpg', type: 'image/jpeg', fileName: 'a.jpg', base64: 'x'}],
    }),
    {didCancel: false, assets: [{uri: 'file:///a.jpg', type: 'image/jpeg', fileName: 'a.jpg'}]},
  ],
  ['a cancel without assets', async () => ({didCancel: true}), {didCancel: true, assets: []}],
  [
    'a reported error',
    async () => ({errorCode: 'permission', errorMessage: 'denied'}),
    {didCancel: false, errorCode: 'permission', errorMessage: 'denied', assets: []},
  ],
  [
    'a rejection',
    async () => {
      throw new Error('no activity');
    },
    {didCancel: false, errorCode: 'others', errorMessage: 'no activity', assets: []},
  ],
])('%s comes back as a result and never as a rejection', async (_name, answer, expected) => {
  mockKit.launchImageLibrary.mockImplementation(answer);
  expect(await imagePicker.openGallery(PHOTO)).toMatchObject(expected);
});
