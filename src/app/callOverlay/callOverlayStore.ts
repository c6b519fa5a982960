import {create} from 'zustand';
import type {CallLaunchParams} from '../../core/callLaunchParams';

interface CallOverlayState {
  record: CallLaunchParams | null;
  generation: number;
}

/** The shell's overlay record and the identity of the call screen drawn for it. */
export const useCallOverlayStore = create<CallOverlayState>(() => ({record: null, generation: 0}));

// Simple take-over until request merging lands: every request starts a fresh call screen.
export function showCallOverlay(params: CallLaunchParams): void {
  useCallOverlayStore.setState(state => ({record: params, generation: state.generation + 1}));
}

export function closeCallOverlay(): void {
  useCallOverlayStore.setState({record: null});
}

export function resetCallOverlayForTesting() {
  useCallOverlayStore.setState({record: null, generation: 0});
}
