import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** A system alert; `cancelable` false means only a button closes it. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  cancelable = true,
): void {
  Alert.alert(title, message, buttons, { cancelable });
}

/** Phones draw alerts themselves. */
export function AlertHost(): null {
  return null;
}
