import { Alert } from 'react-native';

import type { AlertRequest, ShowAlert } from './showAlert.types';

/** On phones the system's own alert dialog. */
export const showAlert: ShowAlert = ({
  title,
  message,
  buttons,
  cancelable = true,
}: AlertRequest) => {
  Alert.alert(title, message, buttons, { cancelable });
};

/** Phones draw alerts themselves; nothing to mount. */
export function AlertHost() {
  return null;
}
