import React, {memo} from 'react';
import type {CountdownState} from '../../live/callTimer/createCallTimer';
import {useHeld} from '../context/useHeld';
import {peerNameOf} from '../identity/callIdentity';
import {countdownNumberText, CountdownVeil} from './CountdownOverlay';
import type {CallTimerCells, StageProps} from './stageTypes';
import {useCountdown} from './useCountdowns';

interface CountdownProps extends StageProps {
  timer: CallTimerCells;
}

/** The count itself subscribes, so a tick redraws the number and nothing around it. */
function CountdownNumber({
  timer,
  select,
}: {
  timer: CallTimerCells;
  select: (state: CountdownState) => number;
}) {
  return countdownNumberText(useCountdown(timer, select));
}

const connectionCount = (state: CountdownState) => state.connectionCount;
const disconnectionCount = (state: CountdownState) => state.disconnectionCount;

/** The connection countdown (the screen's `CountdownOverlay` of the "connection" variant). */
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
    <CountdownVeil visible={visible} peerName={peerName} variant="connection">
      <CountdownNumber timer={timer} select={connectionCount} />
    </CountdownVeil>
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
    <CountdownVeil visible={visible} peerName={peerName} variant="disconnection">
      <CountdownNumber timer={timer} select={disconnectionCount} />
    </CountdownVeil>
  );
});
