/*
 * Pins down the pure rules behind the support screen: which picked files are accepted, how a
 * status reads and what counts as an answer. No rendering or server is involved, so the edge
 * values can be tried directly.
 */
import {inquiryResponse, screenPickedAssets, statusLabel, statusVariant} from './supportRules';

const MiB = 1024 * 1024;

describe('screening a pick', () => {
  // The last column is either the media type of an accepted file or the exact refusal line. The
  // limits are inclusive: an image of 5,242,880 bytes passes and one of 5,242,881 does not. The 6
  // MiB video shows that the image limit does not apply to videos.
  test.each([
    ['an image of exactly 5 MiB', {type: 'image/png', fileSize: 5 * MiB}, 'image'],
    [
      'an image one byte over',
      {type: 'image/png', fileSize: 5 * MiB + 1},
      'a.png: 5MB 이하만 가능합니다.',
    ],
    ['a video of exactly 50 MiB', {type: 'video/mp4', fileSize: 50 * MiB}, 'video'],
    [
      'a video one byte over',
      {type: 'video/quicktime', fileSize: 50 * MiB + 1},
      'a.png: 50MB 이하만 가능합니다.',
    ],
    ['a 6 MiB video', {type: 'video/webm', fileSize: 6 * MiB}, 'video'],
    ['a type in capitals', {type: 'IMAGE/HEIC', fileSize: 10}, 'image'],
    [
      'svg',
      {type: 'image/svg+xml', fileSize: 10},
      'a.png: 이미지 또는 동영상만 첨부할 수 있습니다.',
    ],
    [
      'pdf',
      {type: 'application/pdf', fileSize: 10},
      'a.png: 이미지 또는 동영상만 첨부할 수 있습니다.',
    ],
    [
      'a type with more behind it',
      {type: 'image/pngx', fileSize: 10},
      'a.png: 이미지 또는 동영상만 첨부할 수 있습니다.',
    ],
    ['no type', {fileSize: 10}, 'a.png: 이미지 또는 동영상만 첨부할 수 있습니다.'],
    ['size zero', {type: 'image/png', fileSize: 0}, 'a.png: 파일 크기를 확인할 수 없습니다.'],
    ['no size', {type: 'image/png'}, 'a.png: 파일 크기를 확인할 수 없습니다.'],
    [
      'a size that is no number',
      {type: 'image/png', fileSize: NaN},
      'a.png: 파일 크기를 확인할 수 없습니다.',
    ],
  ])('%s', (_name, asset: {type?: string; fileSize?: number}, outcome) => {
    // The row's fields are laid over a file with an address and a name, so a row without a type or
    // size really lacks that field.
    const {accepted, refusals} = screenPickedAssets([
      {uri: 'file:///a', fileName: 'a.png', ...asset},
    ]);
    if (outcome === 'image' || outcome === 'video') {
      expect(accepted).toEqual([
        {
          uri: 'file:///a',
          mimeType: asset.type?.toLowerCase(),
          sizeBytes: asset.fileSize,
          mediaType: outcome,
          fileName: 'a.png',
        },
      ]);
      expect(refusals).toEqual([]);
    } else {
      expect(accepted).toEqual([]);
      expect(refusals).toEqual([outcome]);
    }
  });

  test('without a name each line says what it was; one without an address is skipped; the order is kept', () => {
    // Six files give four refusals, one accepted file and one that appears in neither list, as it
    // has no address. The text file and the video without a size both read "파일", because the
    // narrower words are used only for the size limits.
    const {accepted, refusals} = screenPickedAssets([
      {uri: 'file:///1', type: 'image/gif', fileSize: 6 * MiB},
      {type: 'image/png', fileSize: 1},
      {uri: 'file:///2', type: 'video/mp4', fileSize: 51 * MiB},
      {uri: 'file:///3', type: 'image/jpeg', fileSize: 1},
      {uri: 'file:///4', type: 'text/plain', fileSize: 1},
      {uri: 'file:///5', type: 'video/mp4'},
    ]);
    expect(refusals).toEqual([
      '이미지: 5MB 이하만 가능합니다.',
      '동영상: 50MB 이하만 가능합니다.',
      '파일: 이미지 또는 동영상만 첨부할 수 있습니다.',
      '파일: 파일 크기를 확인할 수 없습니다.',
    ]);
    expect(accepted).toEqual([
      {uri: 'file:///3', mimeType: 'image/jpeg', sizeBytes: 1, mediaType: 'image'},
    ]);
  });
});

// The match is exact, so 'answered' in small letters still counts as waiting, as does a missing
// status.
test.each([
  ['ANSWERED', '답변완료', 'success'],
  ['RESPONDED', '답변완료', 'success'],
  ['CLOSED', '답변완료', 'success'],
  ['answered', '대기중', 'warning'],
  ['PENDING', '대기중', 'warning'],
  [undefined, '대기중', 'warning'],
])('status %p reads %p', (status, label, variant) => {
  expect([statusLabel(status), statusVariant(status)]).toEqual([label, variant]);
});

// Zero is a real response although it is falsy, so only a missing or blank one counts as none.
test.each([
  [undefined, undefined],
  ['   \n', undefined],
  [' 답 ', '답'],
  [0, '0'],
])('response %p counts as %p', (response, answer) => {
  expect(inquiryResponse({response})).toBe(answer);
});
