import {Alert} from 'react-native';
import type {AlertApi, AlertButton, AlertOptions} from './alert.types';

function show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  Alert.alert(title, message, buttons, options);
}

// The system dialog draws itself; nothing to mount.
const Host = () => null;

export const alert = {show, Host} satisfies AlertApi;
