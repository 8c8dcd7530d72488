/* The short message screens show after a star or a save. */
import Toast from 'react-native-toast-message';

export function showToast(message: string, visibilityTime = 1000): void {
  Toast.show({ type: 'info', text1: message, position: 'bottom', visibilityTime });
}
