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
export function ConnectionCountdown({context, launch, timer}: CountdownProps) {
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
}

export function DisconnectionCountdown({context, timer}: CountdownProps) {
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
}

export const CallCountdowns = memo(function Countdowns(props: CountdownProps) {
  return (
    <>
      <ConnectionCountdown {...props} />
      <DisconnectionCountdown {...props} />
    </>
  );
});
