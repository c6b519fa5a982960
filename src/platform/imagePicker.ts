import {
  launchCamera,
  launchImageLibrary,
  type Asset,
  type ImagePickerResponse,
  type PhotoQuality,
} from 'react-native-image-picker';
import type {ImagePickerApi, PickedAsset, PickerOptions, PickerResult} from './imagePicker.types';
import {failureText} from './failureMessage';

const assetOf = (asset: Asset): PickedAsset => ({
  uri: asset.uri,
  type: asset.type,
  fileName: asset.fileName,
  fileSize: asset.fileSize,
  width: asset.width,
  height: asset.height,
  duration: asset.duration,
});

export function resultOf(response: ImagePickerResponse | undefined): PickerResult {
  return {
    didCancel: response?.didCancel === true,
    ...(response?.errorCode ? {errorCode: response.errorCode} : {}),
    ...(response?.errorMessage ? {errorMessage: response.errorMessage} : {}),
    assets: (response?.assets ?? []).map(assetOf),
  };
}

// The kits report most failures in the answer, but a missing activity or module rejects.
async function run(launch: () => Promise<ImagePickerResponse>): Promise<PickerResult> {
  try {
    return resultOf(await launch());
  } catch (error) {
    return {
      didCancel: false,
      errorCode: 'others',
      errorMessage: failureText(error),
      assets: [],
    };
  }
}

const kitOptions = (options: PickerOptions) => ({
  mediaType: options.mediaType,
  // The kits take any fraction; their type lists only tenths.
  quality: options.quality as PhotoQuality | undefined,
  videoQuality: options.videoQuality,
  maxWidth: options.maxWidth,
  maxHeight: options.maxHeight,
});

export const imagePicker = {
  openCamera: options => run(() => launchCamera(kitOptions(options))),
  openGallery: options =>
    run(() =>
      launchImageLibrary({...kitOptions(options), selectionLimit: options.selectionLimit ?? 1}),
    ),
  async appendToForm(form, field, file) {
    // The phone's networking reads the file from its address when the form is sent.
    form.append(field, {uri: file.uri, type: file.type, name: file.name} as unknown as Blob);
  },
} satisfies ImagePickerApi;
