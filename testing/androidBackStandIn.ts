// Test helpers for the Android back key: a stand-in for the native side of
// React Native's Alert on Android, and a press of the key as the phone
// delivers it. Jest has neither the dialog nor the key.
//
// Take the dialog stand-in in a test file with
//   jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () =>
//     jest.requireActual('<path>/androidBackStandIn').dialogManagerModule);
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

type DialogConfig = { title?: string; message?: string; cancelable?: boolean };
type OnAction = (action: string, buttonKey?: number) => void;
type Dialog = { config: DialogConfig; onAction: OnAction };

const BUTTONS = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 } as const;

/** The dialogs on screen, newest last. */
const shown: Dialog[] = [];

/** What React Native's Android Alert asks of the native dialog manager. */
export const dialogManagerModule = {
  __esModule: true,
  default: {
    getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', ...BUTTONS }),
    showAlert: (config: DialogConfig, _onError: unknown, onAction: OnAction) => {
      shown.push({ config, onAction });
    },
  },
};

/** The titles of the dialogs on screen. */
export function shownDialogs(): (string | undefined)[] {
  return shown.map((dialog) => dialog.config.title);
}

export function closeAllDialogs(): void {
  shown.length = 0;
}

/**
 * One press of the back key. A dialog on screen takes the key, as Android's
 * does: a cancelable one closes (React Native's AlertFragment is cancelable
 * only when asked), any other stays, and the app sees nothing. Without a
 * dialog the key reaches React Native's BackHandler, whose last resort is to
 * leave the app. Returns whether the app would have left.
 */
export function pressBack(): boolean {
  const dialog = shown.at(-1);
  if (dialog) {
    if (dialog.config.cancelable === true) {
      shown.pop();
      act(() => dialog.onAction('dismissed'));
    }
    return false;
  }
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exitApp.mock.calls.length > 0;
  } finally {
    exitApp.mockRestore();
  }
}
