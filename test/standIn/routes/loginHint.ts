import type {StandIn} from '../types';

/** The provider a device signed in with last; the stand-in remembers Kakao for every device. */
export function installLoginHintRoutes(standIn: StandIn) {
  standIn.route('GET', '/api/auth/login-hint', request =>
    typeof request.query.deviceId === 'string' && request.query.deviceId
      ? {body: {provider: 'kakao', emailHint: 'f***@zefra.test'}}
      : {status: 400, body: {message: 'deviceId required'}},
  );
}
