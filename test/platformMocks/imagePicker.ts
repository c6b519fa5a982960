// App code receives `imagePickerDouble`, while the reset goes through its companion
// `memoryImagePicker`.
jest.mock('../../src/platform/imagePicker', () => ({
  imagePicker: jest.requireActual('../doubles/imagePicker').imagePickerDouble,
}));

beforeEach(() => {
  jest.requireActual('../doubles/imagePicker').memoryImagePicker.reset();
});
