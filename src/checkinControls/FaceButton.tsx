// The check-in and complete-task buttons as drawn: the face's label, no presses before its window
// opens or while its request runs, and the spinner meanwhile.
import type { StyleProp, ViewStyle } from 'react-native';

import { Button, ButtonSpinner } from '../ui';

import type { ButtonFace } from './buttonStates';

export interface FaceButtonProps {
  face: ButtonFace;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function FaceButton({ face, busy, onPress, style, testID }: FaceButtonProps) {
  const disabled = !face.enabled || busy;
  return (
    <Button
      text={face.label}
      style={style}
      disabled={disabled}
      onPress={onPress}
      accessibilityState={{ disabled, busy }}
      testID={testID}
    >
      {busy ? <ButtonSpinner /> : null}
    </Button>
  );
}
