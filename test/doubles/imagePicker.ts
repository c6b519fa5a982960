import type {
  ImagePickerApi,
  PickerOptions,
  PickerResult,
} from '../../src/platform/imagePicker.types';

import {Blob as NodeBlob} from 'buffer';

type Source = 'camera' | 'gallery';

/**
 * The picker: what each opening was asked, and the answers queued for the next openings
 * (a cancel when none is queued). An Error in the queue makes the opening reject.
 */
export const memoryImagePicker = {
  opened: [] as {source: Source; options: PickerOptions}[],
  answers: [] as (PickerResult | Error)[],
  /** Queues answers for the next openings, in order. */
  answer(...answers: (PickerResult | Error)[]) {
    memoryImagePicker.answers.push(...answers);
  },
  reset() {
    memoryImagePicker.opened = [];
    memoryImagePicker.answers = [];
  },
};

/** A result with the given assets; a cancel and an error read as the kits report them. */
export const pickerResults = {
  assets: (...assets: PickerResult['assets']): PickerResult => ({didCancel: false, assets}),
  cancel: (): PickerResult => ({didCancel: true, assets: []}),
  error: (errorCode = 'permission', errorMessage = 'denied'): PickerResult => ({
    didCancel: false,
    errorCode,
    errorMessage,
    assets: [],
  }),
};

async function open(source: Source, options: PickerOptions): Promise<PickerResult> {
  memoryImagePicker.opened.push({source, options});
  const next = memoryImagePicker.answers.shift() ?? pickerResults.cancel();
  if (next instanceof Error) {
    throw next;
  }
  return next;
}

export const imagePickerDouble: ImagePickerApi = {
  openCamera: options => open('camera', options),
  openGallery: options => open('gallery', options),
  // A file part with the picked name and type; its bytes name the address it was read from.
  async appendToForm(form, field, file) {
    const blob = new NodeBlob([`picked:${file.uri}`], {type: file.type});
    (form as unknown as {append(field: string, value: unknown, name: string): void}).append(
      field,
      blob,
      file.name,
    );
  },
};
