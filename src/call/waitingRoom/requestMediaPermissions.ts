import {Platform} from 'react-native';
import {mediaPermissions} from '../../platform/mediaPermissions';

/** Android asks for camera and microphone together (true only when both are granted); elsewhere nothing is asked. */
export async function requestMediaPermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return true;
  }
  try {
    return await mediaPermissions.requestAndroidCameraAndMicrophone();
  } catch {
    return false;
  }
}
