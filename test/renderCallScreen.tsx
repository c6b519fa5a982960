import React from 'react';
import {render} from '@testing-library/react-native';
import {CallScreen} from '../src/call/CallScreen';
import type {CallLaunchParams} from '../src/platform/callLaunchParams';

/**
 * Shows the call screen as the overlay does (with a close callback) or as the "Call" route
 * (without); `relaunch` hands the running screen a new launch record.
 */
export async function renderCallScreen(
  params: CallLaunchParams | undefined,
  {onClose}: {onClose?: () => void} = {},
) {
  const view = await render(<CallScreen route={{params}} onClose={onClose} />);
  return {
    ...view,
    relaunch: (next: CallLaunchParams) =>
      view.rerender(<CallScreen route={{params: next}} onClose={onClose} />),
  };
}
