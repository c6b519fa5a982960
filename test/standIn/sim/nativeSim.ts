import type {Server as IoServer, Socket} from 'socket.io';
import type {CallLaunchParams} from '../../../src/platform/callLaunchParams';

import {NATIVE_SIM_NAMESPACE} from '../../../src/platform/simSocket.web';

export interface NativeSimOptions {
  /** The user an access token belongs to; a page without a known token is refused. */
  userIdOfToken(token: string): number | undefined;
}

/**
 * The system call screen of each signed-in page: the stand-in "accepts" a call for a user
 * and every page of that user hears "IncomingCallAccepted". Like the phone's pending
 * call, the record is held until a page reports it delivered (or cleared), and handed
 * again to pages that connect or ask meanwhile.
 */
export interface NativeSim {
  /** Answers how many pages of the user heard it at once (0: held for the next page). */
  pushAcceptedCall(userId: number, call: CallLaunchParams): number;
  pendingCall(userId: number): CallLaunchParams | null;
  /** Pages of the user connected now. */
  pageCount(userId: number): number;
}

const room = (userId: number) => `user:${userId}`;

export function attachNativeSim(io: IoServer, options: NativeSimOptions): NativeSim {
  const namespace = io.of(NATIVE_SIM_NAMESPACE);
  const pending = new Map<number, CallLaunchParams>();

  namespace.use((socket, next) => {
    const token = socket.handshake.auth?.token;
    const userId = typeof token === 'string' ? options.userIdOfToken(token) : undefined;
    if (userId === undefined) {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.userId = userId;
    next();
  });

  const handOver = (socket: Socket) => {
    const call = pending.get(socket.data.userId as number);
    if (call) {
      socket.emit('IncomingCallAccepted', call);
    }
  };

  namespace.on('connection', socket => {
    const userId = socket.data.userId as number;
    socket.join(room(userId));
    handOver(socket);
    socket.on('checkPendingCall', () => handOver(socket));
    for (const done of ['markPendingCallDelivered', 'clearPendingAcceptedCall']) {
      socket.on(done, () => {
        pending.delete(userId);
      });
    }
  });

  return {
    pushAcceptedCall(userId, call) {
      pending.set(userId, call);
      namespace.to(room(userId)).emit('IncomingCallAccepted', call);
      return namespace.adapter.rooms.get(room(userId))?.size ?? 0;
    },
    pendingCall: userId => pending.get(userId) ?? null,
    pageCount: userId => namespace.adapter.rooms.get(room(userId))?.size ?? 0,
  };
}
