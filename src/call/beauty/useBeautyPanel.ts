/*
 * Keeps the beauty panel's choices and sends them to the kit. Choosing a preset or slot and moving
 * a slider all go through take, which updates the panel and applies only while the filter is on;
 * toggle starts the kit if needed, then flips the state and applies. Timers and async steps read
 * the refs, which change at once, while the state values serve rendering. All sends share one
 * applier, so a newer apply stops an older one. Slots load on mount, and the status line refreshes
 * only while the panel is visible.
 */
import {useEffect, useRef, useState} from 'react';
import {AppState, Platform} from 'react-native';
import {alert} from '../../platform/alert';
import type {BeautySettings} from '../../live/xmagic/beautyTypes';
import {
  ensureRegistered,
  getLastError,
  initializeAll,
  isXMagicInitialized,
} from '../../live/xmagic/xmagicBridge';
import {quietlySettled, swallow} from '../../platform/devReport';
import {
  BEAUTY_PRESET_LABELS,
  presetSettings,
  type BeautyPresetId,
  type BeautySlider,
  type BeautySlotId,
} from './beautyPresets';
import {
  beautyStatusText,
  createBeautyApplier,
  EMPTY_SLOTS,
  loadBeautySlots,
  saveBeautySlots,
  type BeautySlots,
} from './beautyKit';

export const STATUS_REFRESH_MS = 2_000;
export const STATUS_AFTER_SWITCH_MS = 500;
export const IOS_REAPPLY_MS = 2_000;

export interface BeautyPanelOptions {
  visible: boolean;
  onEnableChange?: (enabled: boolean) => void;
  initialPreset?: BeautyPresetId;
  initialEnabled?: boolean;
}

export interface BeautyPanelState {
  selectedPreset: BeautyPresetId;
  settings: BeautySettings;
  enabled: boolean;
  slots: BeautySlots;
  statusText: string;
  toggle(): void;
  choosePreset(id: BeautyPresetId): void;
  chooseSlot(id: BeautySlotId): void;
  saveSlot(id: BeautySlotId): void;
  moveSlider(slider: BeautySlider, value: number): void;
}

const isIOS = () => Platform.OS === 'ios';

/** The beauty panel's state and its steps; it works while the sheet is hidden too. */
export function useBeautyPanel({
  visible,
  onEnableChange,
  initialPreset = 'natural',
  initialEnabled = false,
}: BeautyPanelOptions): BeautyPanelState {
  const [selectedPreset, setSelectedPreset] = useState<BeautyPresetId>(initialPreset);
  const [settings, setSettingsState] = useState(() => presetSettings(initialPreset));
  const [enabled, setEnabledState] = useState(initialEnabled);
  const [slots, setSlotsState] = useState<BeautySlots>(EMPTY_SLOTS);
  const [statusText, setStatusText] = useState('Loading...');
  // Passed as an initializer, so one applier, with its own generation count, lives as long as the
  // panel; a new one per render could not supersede earlier applies.
  const [apply] = useState(createBeautyApplier);

  const settingsRef = useRef(settings);
  const enabledRef = useRef(enabled);
  const slotsRef = useRef(slots);
  const slotsSavedRef = useRef(false);
  const startAppliedRef = useRef(false);
  const aliveRef = useRef(true);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());
  const onEnableChangeRef = useRef(onEnableChange);
  // Refreshed on each render, so async steps call the latest callback without the effects
  // depending on it.
  onEnableChangeRef.current = onEnableChange;

  const setSettings = (next: BeautySettings) => {
    settingsRef.current = next;
    setSettingsState(next);
  };
  const setSlots = (next: BeautySlots) => {
    slotsRef.current = next;
    setSlotsState(next);
  };
  // Keeps the handle until the timer fires, so unmounting can cancel what is still pending.
  const later = (ms: number, run: () => void) => {
    const handle = setTimeout(() => {
      timersRef.current.delete(handle);
      run();
    }, ms);
    timersRef.current.add(handle);
  };
  const refreshStatus = () => {
    beautyStatusText().then(text => {
      if (aliveRef.current) {
        setStatusText(text);
      }
    });
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false.
    aliveRef.current = true;
    const timers = timersRef.current;
    loadBeautySlots().then(loaded => {
      // A slot saved meanwhile is newer than what was stored.
      if (aliveRef.current && !slotsSavedRef.current) {
        setSlots(loaded);
      }
    });
    return () => {
      aliveRef.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  useEffect(() => {
    if (!initialEnabled || startAppliedRef.current) {
      return;
    }
    // Marked before the async work begins, so a later change of the initial props does not apply a
    // starting preset again.
    startAppliedRef.current = true;
    (async () => {
      if (!isXMagicInitialized() && !(await initializeAll())) {
        return;
      }
      if (isIOS()) {
        await quietlySettled('beauty panel: kit registration', ensureRegistered);
      }
      // Switched off while the kit was starting: the user's choice stands.
      if (!aliveRef.current || !enabledRef.current) {
        return;
      }
      await apply(true, presetSettings(initialPreset));
      onEnableChangeRef.current?.(true);
    })().catch(swallow('beauty panel: first switch-on'));
  }, [initialEnabled, initialPreset, apply]);

  useEffect(() => {
    if (!isIOS()) {
      return;
    }
    // iOS only: on return to the foreground, the kit is registered again and then given the
    // current settings, provided the filter is on.
    const subscription = AppState.addEventListener('change', next => {
      if (next === 'active' && enabledRef.current) {
        (async () => {
          await quietlySettled('beauty panel: kit registration', ensureRegistered);
          await apply(true, settingsRef.current);
        })().catch(swallow('beauty panel: reapply on return'));
      }
    });
    return () => subscription.remove();
  }, [apply]);

  useEffect(() => {
    if (!visible) {
      return;
    }
    // Shows the status at once instead of waiting for the first interval.
    refreshStatus();
    const interval = setInterval(refreshStatus, STATUS_REFRESH_MS);
    return () => clearInterval(interval);
  }, [visible]);

  const toggle = () => {
    (async () => {
      const next = !enabledRef.current;
      // Only switching on needs a started kit. A failed start returns before any state changes, so
      // the toggle stays off and nothing is reported or sent.
      if (next && !isXMagicInitialized() && !(await initializeAll())) {
        alert.show('초기화 실패', `XMagic SDK 초기화 실패:\n${getLastError() || 'Unknown error'}`);
        return;
      }
      if (next && isIOS()) {
        await quietlySettled('beauty panel: kit registration', ensureRegistered);
      }
      if (!aliveRef.current) {
        return;
      }
      // The ref changes before the apply and the timers, so whatever runs next already sees the
      // new choice.
      enabledRef.current = next;
      setEnabledState(next);
      onEnableChangeRef.current?.(next);
      // Not awaited, so the timers below start without waiting for the kit; the applier catches
      // failing kit calls itself.
      apply(next, settingsRef.current);
      if (next && isIOS()) {
        later(IOS_REAPPLY_MS, () => {
          // The latest settings, and only while the filter is still on.
          if (!enabledRef.current) {
            return;
          }
          (async () => {
            await quietlySettled('beauty panel: kit registration', ensureRegistered);
            await apply(true, settingsRef.current);
          })().catch(swallow('beauty panel: reapply after switch-on'));
        });
      }
      later(STATUS_AFTER_SWITCH_MS, refreshStatus);
    })().catch(swallow('beauty panel: switch'));
  };

  const take = (id: BeautyPresetId, next: BeautySettings) => {
    setSelectedPreset(id);
    setSettings(next);
    // While off, the choice stays in the panel and goes out with the next switch-on.
    if (enabledRef.current) {
      apply(true, next);
    }
  };

  return {
    selectedPreset,
    settings,
    enabled,
    slots,
    statusText,
    toggle,
    choosePreset: id => take(id, presetSettings(id)),
    chooseSlot(id) {
      // An empty slot only alerts; the selected preset and the settings stay as they were.
      const stored = slotsRef.current[id];
      if (stored) {
        take(id, stored);
        return;
      }
      const label = BEAUTY_PRESET_LABELS[id];
      alert.show('프리셋 없음', `${label}에 저장된 설정이 없습니다.\n길게 누르면 저장됩니다.`);
    },
    saveSlot(id) {
      // Built from the ref, so saving M1 and then M2 before a render keeps both.
      const next = {...slotsRef.current, [id]: settingsRef.current};
      // Set before the write finishes, so a slow first load cannot replace the newly saved slot.
      slotsSavedRef.current = true;
      setSlots(next);
      const label = BEAUTY_PRESET_LABELS[id];
      saveBeautySlots(next).then(saved => {
        if (saved) {
          alert.show('저장 완료', `${label}에 현재 설정이 저장되었습니다.`);
        } else {
          alert.show('저장 실패', '프리셋 저장에 실패했습니다.');
        }
      });
    },
    moveSlider(slider, value) {
      // Starts from the ref, so two moves before the next render both count: nose to 0.9, then
      // chin to 0.4 keeps the nose at 0.9.
      take('custom', slider.write(settingsRef.current, value));
    },
  };
}
