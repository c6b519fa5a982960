/*
 * Turns four server moderation events into alerts and, for two of them, into actions on the call.
 * Each listener picks the server's message or a fixed text; a mute also reaches the engine, and a
 * kick waits for its button before it acts. The engine and the clean-up are read from the context
 * when they are needed, while the socket is fixed at subscription, so a new socket needs a new
 * subscription.
 */
import {alert as dialogs} from '../../platform/alert';
import type {AlertButton} from '../../platform/alert.types';
import {readServerEvent, type ModerationPayload} from '../../live/fanSocket/fanSocketProtocol';
import {quietly} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';

export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;

export const MODERATION_TEXTS = {
  warningTitle: '경고',
  warning: '부적절한 표현이 감지되었습니다.',
  muteTitle: '마이크 음소거',
  mute: '부적절한 표현이 반복 감지되어 마이크가 음소거됩니다.',
  kickTitle: '통화 종료',
  kick: '부적절한 표현이 다수 감지되어 통화가 종료됩니다.',
  kickConfirm: '확인',
  videoFlaggedTitle: '영상 경고',
  videoFlagged: '부적절한 영상 콘텐츠가 감지되었습니다. 반복 시 제재될 수 있습니다.',
} as const;

/**
 * A missing, non-text or blank message gives the fallback: "  " trims to nothing, while " Bye " is
 * shown as "Bye".
 */
const messageOr = (payload: ModerationPayload | undefined, fallback: string): string => {
  const message = typeof payload?.message === 'string' ? payload.message.trim() : '';
  return message !== '' ? message : fallback;
};

const defaultAlert: ShowAlert = (title, message, buttons) => dialogs.show(title, message, buttons);

/**
 * The server's moderation, on the socket the screen holds now: warnings are shown, a mute
 * silences the microphone at once, a removal ends the call once the user confirms it.
 * Answers the removal of the listeners.
 */
export function subscribeModerationEvents(
  context: CallContext,
  alert: ShowAlert = defaultAlert,
): () => void {
  // Kept in a constant so that the returned function detaches from this same socket, even if the
  // ref holds another one by then.
  const socket = context.socketRef.current;
  if (!socket) {
    return () => {};
  }
  const onWarning = (payload?: unknown) =>
    alert(
      MODERATION_TEXTS.warningTitle,
      messageOr(readServerEvent('moderation:warning', payload), MODERATION_TEXTS.warning),
    );

  // The screen's own microphone control stays as the user set it.
  const onMute = (payload?: unknown) => {
    alert(
      MODERATION_TEXTS.muteTitle,
      messageOr(readServerEvent('moderation:mute', payload), MODERATION_TEXTS.mute),
    );
    // Runs after the alert, so an engine that fails or is absent does not cost the user the
    // message.
    quietly('moderation: microphone mute', () =>
      context.engineRef.current?.muteLocalAudioStream(true),
    );
  };

  const onKick = (payload?: unknown) =>
    alert(
      MODERATION_TEXTS.kickTitle,
      messageOr(readServerEvent('moderation:kick', payload), MODERATION_TEXTS.kick),
      [
        {
          text: MODERATION_TEXTS.kickConfirm,
          // Two separate guarded steps: a failure while turning inspection off does not keep the
          // clean-up from running.
          onPress: () => {
            quietly('moderation: content inspection off', () =>
              context.engineRef.current?.enableContentInspect(false, {moduleCount: 0, modules: []}),
            );
            quietly('moderation: call clean-up', () => context.cleanupCallNowRef.current());
          },
        },
      ],
    );

  const onVideoFlagged = () =>
    alert(MODERATION_TEXTS.videoFlaggedTitle, MODERATION_TEXTS.videoFlagged);

  socket.on('moderation:warning', onWarning);
  socket.on('moderation:mute', onMute);
  socket.on('moderation:kick', onKick);
  socket.on('moderation:video-flagged', onVideoFlagged);
  // Passes the same function objects that were registered, so other listeners on the socket stay.
  return () => {
    socket.off('moderation:warning', onWarning);
    socket.off('moderation:mute', onMute);
    socket.off('moderation:kick', onKick);
    socket.off('moderation:video-flagged', onVideoFlagged);
  };
}
