/* An on/off switch. Phones draw their own, with the touch area their platform gives it. */
import { Switch } from 'react-native';

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

export function ToggleSwitch(props: ToggleSwitchProps) {
  return <Switch {...props} />;
}
