import type {
  ImagePickerApi,
  PickedAsset,
  PickerMediaType,
  PickerOptions,
  PickerResult,
} from './imagePicker.types';

interface FileInput {
  type: string;
  accept: string;
  multiple: boolean;
  files: ArrayLike<File> | null;
  style: {display: string};
  setAttribute(name: string, value: string): void;
  addEventListener(event: 'change' | 'cancel', listener: () => void): void;
  click(): void;
  remove(): void;
}

// The app compiles without DOM types; these are the parts of the page a file chooser needs.
const page = globalThis as unknown as {
  document?: {
    createElement(tag: 'input'): FileInput;
    body: {appendChild(node: FileInput): void};
  };
};

/** The browser's form and blob, whose file parts carry a name and a type. */
interface BrowserForm {
  append(field: string, value: unknown, fileName: string): void;
}
const BrowserBlob = globalThis.Blob as unknown as new (
  parts: unknown[],
  options: {type: string},
) => Blob;

const ACCEPT: Record<PickerMediaType, string> = {
  photo: 'image/*',
  video: 'video/*',
  mixed: 'image/*,video/*',
};

const assetOf = (file: File): PickedAsset => ({
  uri: URL.createObjectURL(file),
  ...(file.type ? {type: file.type} : {}),
  fileName: file.name,
  fileSize: file.size,
});

/**
 * The browser's own file chooser stands in for both the camera and the gallery; the camera asks
 * for a capture where the browser offers one. Files are handed over as chosen, not scaled.
 */
function choose(options: PickerOptions, capture: boolean): Promise<PickerResult> {
  const document = page.document;
  if (!document) {
    return Promise.resolve({
      didCancel: false,
      errorCode: 'others',
      errorMessage: '파일을 선택할 수 없습니다.',
      assets: [],
    });
  }
  const limit = options.selectionLimit ?? 1;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = ACCEPT[options.mediaType];
  input.multiple = limit !== 1;
  input.style.display = 'none';
  if (capture) {
    input.setAttribute('capture', 'environment');
  }
  document.body.appendChild(input);
  return new Promise(resolve => {
    let settled = false;
    const settle = (result: PickerResult) => {
      if (!settled) {
        settled = true;
        input.remove();
        resolve(result);
      }
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      const chosen = limit > 0 ? files.slice(0, limit) : files;
      settle({didCancel: chosen.length === 0, assets: chosen.map(assetOf)});
    });
    input.addEventListener('cancel', () => settle({didCancel: true, assets: []}));
    input.click();
  });
}

export const imagePicker = {
  openCamera: options => choose(options, true),
  openGallery: options => choose(options, false),
  async appendToForm(form, field, file) {
    const answer = await fetch(file.uri);
    if (!answer.ok) {
      throw new Error('선택한 파일을 읽을 수 없습니다.');
    }
    const body = await answer.blob();
    (form as unknown as BrowserForm).append(
      field,
      new BrowserBlob([body], {type: file.type}),
      file.name,
    );
  },
} satisfies ImagePickerApi;
