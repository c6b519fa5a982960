import type {ComponentType} from 'react';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  /** "cancel" closes the dialog without acting (its onPress still runs). */
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Tapping outside (or Escape in a browser) closes the dialog and calls onDismiss. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The app's one way to show a dialog: the platform's own where it has one. */
export interface AlertApi {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Draws the dialogs where the platform cannot; mounted once at the root. */
  Host: ComponentType;
}
