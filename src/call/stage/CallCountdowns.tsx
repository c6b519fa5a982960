import React, {memo} from 'react';
import {useHeld} from '../context/useHeld';
import {peerNameOf} from '../identity/callIdentity';
import {CountdownOverlay} from './CountdownOverlay';
import type {CallTimerCells, StageProps} from './stageTypes';
import {useCountdown} from './useCountdowns';

interface CountdownProps extends StageProps {
  timer: CallTimerCells;
}

/** The connection countdown; its tick redraws the overlay alone. */
export const ConnectionCountdown = memo(function Connection({
  context,
  launch,
  timer,
}: CountdownProps) {
  const visible = useCountdown(timer, state => state.showConnectionCountdown);
  const peerName = useHeld(context, held =>
    peerNameOf(context.roles.myRole, held.learnedPeerName, launch.artistName),
  );
  return (
    <CountdownOverlay
      visible={visible}
      peerName={peerName}
      count={useCountdown(timer, state => state.connectionCount)}
      variant="connection"
    />
  );
});

/** The disconnection countdown, with the name kept when the call began to end. */
export const DisconnectionCountdown = memo(function Disconnection({
  context,
  timer,
}: CountdownProps) {
  const visible = useCountdown(timer, state => state.showDisconnectionCountdown);
  const peerName = useHeld(context, held => held.disconnectPeerName);
  return (
    <CountdownOverlay
      visible={visible}
      peerName={peerName}
      count={useCountdown(timer, state => state.disconnectionCount)}
      variant="disconnection"
    />
  );
});
