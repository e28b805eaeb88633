import { Alert } from 'react-native';

import type { AlertHostComponent, AlertRequest, ShowAlert } from './showAlert.types';

/** On phones the system's own alert dialog. */
export const showAlert = (({ title, message, buttons, cancelable = true }: AlertRequest) => {
  Alert.alert(title, message, buttons, { cancelable });
}) satisfies ShowAlert;

/** Phones draw alerts themselves; nothing to mount. */
export const AlertHost = (() => null) satisfies AlertHostComponent;
