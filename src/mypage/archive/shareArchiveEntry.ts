import {Platform, Share} from 'react-native';
import {getArtistName, getMediaUrl, getSessionTitle, type ArchiveEntry} from './archiveEntry';
import {reportSwallowed} from '../../platform/devReport';

/**
 * The share sheet's content: the media address as the link and "artist - session" as the
 * message. Android's sheet drops a separate link, so there it ends the message instead.
 */
export function shareContent(entry: ArchiveEntry, os: string = Platform.OS) {
  const url = getMediaUrl(entry);
  const message = `${getArtistName(entry)} - ${getSessionTitle(entry)}`;
  if (os === 'android') {
    return {message: url ? `${message}\n${url}` : message};
  }
  return {message, url};
}

/** Opens the share sheet; a dismissal or a failure changes nothing. */
export async function shareArchiveEntry(entry: ArchiveEntry) {
  try {
    await Share.share(shareContent(entry));
  } catch (failure) {
    // The user keeps what was on screen.
    reportSwallowed('archive: share', failure);
  }
}
