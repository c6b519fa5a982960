/*
 * Binds the overlay to one call context: visibility follows a held flag as it changes, and the
 * overlay's exit callback hands that same context to the exit routine.
 */
import React, {memo, useCallback} from 'react';
import type {CallContext} from '../context/callContext';
import {useHeld} from '../context/useHeld';
import {SessionCompleteOverlay} from '../stage/SessionCompleteOverlay';
import {exitAfterSessionComplete} from './sessionExit';

/** The session-complete notice fed from the held flag, with its way out. */
export const SessionCompleteLayer = memo(function SessionComplete({
  context,
}: {
  context: CallContext;
}) {
  const visible = useHeld(context, held => held.sessionCompleteVisible);
  // Keeps one identity per context, so redraws don't hand the overlay a new callback.
  const onExit = useCallback(() => exitAfterSessionComplete(context), [context]);
  return <SessionCompleteOverlay visible={visible} onExit={onExit} />;
});
