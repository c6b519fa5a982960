import {Platform} from 'react-native';
import {alert} from '../../platform/alert';
import {mediaFiles} from '../../platform/mediaFiles';
import {photoLibrary} from '../../platform/photoLibrary';
import {savePermission} from '../../platform/savePermission';
import {archiveApi} from './archiveApi';
import {extractFilename, isArchiveVideo, isArchiveVoice, type ArchiveEntry} from './archiveEntry';
import {failureOrTextMessage} from '../../platform/failureMessage';
import {reportSwallowed, swallow} from '../../platform/devReport';

const FAILED_FALLBACK = '다운로드에 실패했습니다.\n네트워크 연결을 확인해주세요.';

type SavedKind = 'voice' | 'video' | 'photo';

// Only web addresses are fetched: another scheme could make the kit read a file of the phone.
const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

async function requestStoragePermission(): Promise<boolean> {
  const answer = await savePermission.requestForSaving({
    title: '저장 공간 권한',
    message: '파일을 갤러리에 저장하기 위해 저장 공간 접근 권한이 필요합니다.',
    buttonPositive: '허용',
    buttonNegative: '거부',
  });
  if (answer === 'storageRefused') {
    alert.show('권한 필요', '갤러리에 저장하려면 저장 공간 권한을 허용해주세요.');
  } else if (answer === 'mediaRefused') {
    alert.show('권한 필요', '갤러리에 저장하려면 미디어 접근 권한이 필요합니다.');
  }
  return answer === 'granted';
}

// The extension becomes part of a path, so only a plain one is taken from the address.
const PLAIN_EXTENSION = /^[a-z0-9]{1,10}$/;

function getFileExtension(address: string, entry?: ArchiveEntry): string {
  const name = extractFilename(address);
  const dot = name.lastIndexOf('.');
  const fromName = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (PLAIN_EXTENSION.test(fromName)) {
    return fromName;
  }
  if (entry && isArchiveVideo(entry)) {
    return 'mp4';
  }
  return entry && isArchiveVoice(entry) ? 'm4a' : 'jpg';
}

function savedKindOf(address: string, entry?: ArchiveEntry): SavedKind {
  if (entry) {
    return isArchiveVoice(entry) ? 'voice' : isArchiveVideo(entry) ? 'video' : 'photo';
  }
  if (/\.(?:mp3|m4a|wav|aac|ogg)$/i.test(address)) {
    return 'voice';
  }
  return /\.(?:mp4|mov|m4v|webm)$/i.test(address) ? 'video' : 'photo';
}

const failsAt = (status: number | null) => status !== null && status >= 400;

/** The medium in a temporary file: the address itself first, the download proxy after a failure. */
async function fetchToTemporaryFile(address: string, extension: string): Promise<string> {
  let directPath: string | null = null;
  try {
    const direct = await mediaFiles.download(address, {extension});
    directPath = direct.path;
    if (!failsAt(direct.status)) {
      return direct.path;
    }
  } catch (failure) {
    // No answer at all: the proxy may still reach it.
    reportSwallowed('archive download: direct fetch', failure);
  }
  if (directPath) {
    await mediaFiles.remove(directPath);
  }
  const proxy = await mediaFiles.download(archiveApi.getDownloadUrl(address), {
    headers: archiveApi.getDownloadHeaders(),
    extension,
  });
  if (failsAt(proxy.status)) {
    await mediaFiles.remove(proxy.path);
    throw new Error(`Proxy download failed: ${proxy.status}`);
  }
  return proxy.path;
}

const VOICE_MIME_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
};

// A name from an address may hold separators or dot names; it must stay one name inside the folder.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARACTERS = /[/\\\u0000-\u001f\u007f]/g;

function safeVoiceName(address: string, extension: string): string {
  const name = extractFilename(address).replace(UNSAFE_NAME_CHARACTERS, '');
  return name === '' || name === '.' || name === '..' ? `audio_${Date.now()}.${extension}` : name;
}

const MAX_NUMBERED_NAMES = 1000;

/** The folder and name, numbered "name (2).ext" style when a file of that name is there already. */
async function freeDestination(folder: string, name: string, extension: string): Promise<string> {
  const first = `${folder}/${name}`;
  if (!(await mediaFiles.exists(first))) {
    return first;
  }
  const dot = name.lastIndexOf('.');
  const [stem, suffix] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let number = 1; number <= MAX_NUMBERED_NAMES; number += 1) {
    const candidate = `${folder}/${stem} (${number})${suffix}`;
    if (!(await mediaFiles.exists(candidate))) {
      return candidate;
    }
  }
  return `${folder}/audio_${Date.now()}.${extension}`;
}

async function saveVoice(temporary: string, address: string, extension: string) {
  const android = Platform.OS === 'android';
  const folder = android ? mediaFiles.downloadDirectory() : mediaFiles.documentsDirectory();
  if (!folder) {
    throw new Error('');
  }
  const destination = await freeDestination(folder, safeVoiceName(address, extension), extension);
  await mediaFiles.move(temporary, destination);
  if (android) {
    const name = destination.slice(folder.length + 1);
    await mediaFiles
      .copyToSharedDownloads(destination, name, VOICE_MIME_TYPES[extension] ?? 'audio/mp4')
      .catch(swallow('archive download: shared downloads copy'));
  }
  const place = android ? '다운로드 폴더' : '파일 앱';
  alert.show('저장 완료', `음성 파일이 저장되었습니다.\n${place}에서 확인하세요.`);
}

async function saveToLibrary(temporary: string, kind: 'video' | 'photo') {
  await photoLibrary.save(temporary, kind);
  await mediaFiles.remove(temporary);
  alert.show('저장 완료', '갤러리에 저장되었습니다.');
}

/**
 * Saves one archive medium to the phone: voice messages as files, everything else into the
 * photo library. Tells the user the outcome itself and never rejects.
 */
export async function downloadArchiveItem(address: string, entry?: ArchiveEntry): Promise<boolean> {
  if (!isWebAddress(address)) {
    alert.show('오류', '다운로드할 파일 URL이 없습니다.');
    return false;
  }
  if (!(await requestStoragePermission())) {
    return false;
  }
  const extension = getFileExtension(address, entry);
  const kind = savedKindOf(address, entry);
  let temporary: string | null = null;
  try {
    temporary = await fetchToTemporaryFile(address, extension);
    if (kind === 'voice') {
      await saveVoice(temporary, address, extension);
    } else {
      await saveToLibrary(temporary, kind);
    }
    return true;
  } catch (error) {
    // A file the move or the library did not take is not left behind.
    if (temporary) {
      await mediaFiles.remove(temporary);
    }
    alert.show('저장 실패', failureOrTextMessage(error) || FAILED_FALLBACK);
    return false;
  }
}
