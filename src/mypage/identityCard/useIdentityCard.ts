import {useCallback, useMemo, useRef, useState} from 'react';
import type {User} from '../../core/auth/authTypes';
import {alert} from '../../platform/alert';
import {cameraPermission} from '../../platform/cameraPermission';
import {imagePicker} from '../../platform/imagePicker';
import type {PickerOptions, PickerResult} from '../../platform/imagePicker.types';
import {failureMessage} from '../failureMessage';
import {identityCardApi, idCardForm, type IdCardStatus} from './identityCardApi';

/** Photos only, small enough to upload quickly and still legible. */
export const ID_CARD_PHOTO: PickerOptions = {
  mediaType: 'photo',
  quality: 0.8,
  maxWidth: 1600,
  maxHeight: 1600,
};

const UPLOAD_FAILED = '신분증 업로드에 실패했습니다.';

/** Android opens no camera without the permission: ask first, and say so on a refusal. */
async function cameraAllowed(): Promise<boolean> {
  const answer = await cameraPermission.requestForPhoto({
    title: '카메라 권한',
    message: '신분증을 촬영하기 위해 카메라 접근 권한이 필요합니다.',
    buttonPositive: '허용',
    buttonNegative: '거부',
  });
  if (answer === 'refused') {
    alert.show('권한 필요', '신분증을 촬영하려면 카메라 권한을 허용해주세요.');
  }
  return answer === 'granted';
}

/** What the hub drives of its identity-card section, and what the section draws. */
export interface IdentityCard {
  cardStatus: IdCardStatus | null;
  hasWonSessions: boolean;
  uploading: boolean;
  /** Whether a card is registered; never rejects. */
  loadIdCardStatus(): Promise<void>;
  /** Whether the fan won a session, which shows the section; never rejects. */
  loadWinnerSessions(): Promise<void>;
  /** Asks where the photo comes from, then uploads it. */
  handleIdCardUpload(): void;
  handleImageResult(result: PickerResult): Promise<void>;
}

/** A winning fan's identity card: its status, the won sessions and the upload. */
export function useIdentityCard(user: User | null, artistLike: boolean): IdentityCard {
  const [cardStatus, setCardStatus] = useState<IdCardStatus | null>(null);
  const [hasWonSessions, setHasWonSessions] = useState(false);
  const [uploading, setUploading] = useState(false);
  const fan = useRef(false);
  fan.current = user != null && !artistLike;

  const loadIdCardStatus = useCallback(async () => {
    if (!fan.current) {
      return;
    }
    try {
      setCardStatus(await identityCardApi.getStatus());
    } catch {
      // A background load: the panel keeps its look.
    }
  }, []);

  const loadWinnerSessions = useCallback(async () => {
    if (!fan.current) {
      return;
    }
    try {
      setHasWonSessions(await identityCardApi.hasWinnerSessions());
    } catch {
      setHasWonSessions(false);
    }
  }, []);

  const handleImageResult = useCallback(
    async (result: PickerResult) => {
      const asset = result.assets[0];
      if (result.didCancel || !asset?.uri) {
        return;
      }
      setUploading(true);
      try {
        await identityCardApi.upload(await idCardForm({...asset, uri: asset.uri}));
      } catch (failure) {
        alert.show('업로드 실패', failureMessage(failure) || UPLOAD_FAILED);
        setUploading(false);
        return;
      }
      await loadIdCardStatus();
      alert.show('완료', '신분증이 성공적으로 등록되었습니다.');
      setUploading(false);
    },
    [loadIdCardStatus],
  );

  const handleIdCardUpload = useCallback(() => {
    alert.show('신분증 등록', '촬영 또는 갤러리에서 선택하세요', [
      {
        text: '카메라로 촬영',
        onPress: () => {
          cameraAllowed().then(allowed =>
            allowed ? imagePicker.openCamera(ID_CARD_PHOTO).then(handleImageResult) : undefined,
          );
        },
      },
      {
        text: '갤러리에서 선택',
        onPress: () => {
          imagePicker.openGallery(ID_CARD_PHOTO).then(handleImageResult);
        },
      },
      {text: '취소', style: 'cancel'},
    ]);
  }, [handleImageResult]);

  return useMemo(
    () => ({
      cardStatus,
      hasWonSessions,
      uploading,
      loadIdCardStatus,
      loadWinnerSessions,
      handleIdCardUpload,
      handleImageResult,
    }),
    [
      cardStatus,
      hasWonSessions,
      uploading,
      loadIdCardStatus,
      loadWinnerSessions,
      handleIdCardUpload,
      handleImageResult,
    ],
  );
}
