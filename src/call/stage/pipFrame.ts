import {Platform, type ViewStyle} from 'react-native';
import {landscapeLayoutOf} from '../effects/landscapeLayout';
import {styles} from '../styles/callStyles';

/** The picture-in-picture frame's style: its landscape size, and darker while its video is off. */
export function pipFrameStyle(isLandscape: boolean, videoOff: boolean): ViewStyle[] {
  const landscape = landscapeLayoutOf(isLandscape, Platform.OS).landscapePipStyle;
  return [styles.pip, ...(landscape ? [landscape] : []), ...(videoOff ? [styles.videoOffPip] : [])];
}
