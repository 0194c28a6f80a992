import { ToastType } from '../../framework/dialogs';

/** A toast the screen shows: its type and the translation key of its message. */
export interface MachineActionToast {
  type: ToastType;
  key: string;
}

/** The server's answer when the machine's data unit takes no messages or actions. */
export const DU_TYPE_NOT_SUPPORTED = 'DataUnitType not supported';
/** The server's answer to a message of blanks only. */
export const MESSAGE_EMPTY = 'Message should not be empty';

export const EMPTY_MESSAGE_TOAST: MachineActionToast = {
  type: 'warning',
  key: 'MIVORA.TOAST.EMPTY_MESSAGE',
};
const SUCCESS_TOAST: MachineActionToast = { type: 'info', key: 'MIVORA.TOAST.ACTION_SUCCESSFULL' };
const NOT_SUPPORTED_TOAST: MachineActionToast = {
  type: 'error',
  key: 'MIVORA.TOAST.DU_TYPE_NOT_SUPPORTED',
};
export const MESSAGE_FAILED_TOAST: MachineActionToast = {
  type: 'error',
  key: 'MIVORA.TOAST.DUNOTIFICATION_FAILED',
};
export const ACTION_FAILED_TOAST: MachineActionToast = {
  type: 'error',
  key: 'MIVORA.TOAST.OUTPUT_ACTION_FAILED',
};

/** The toast for the server's error description of a message; the empty text is success. */
export function messageToast(errorDescription: string): MachineActionToast {
  switch (errorDescription) {
    case '':
      return SUCCESS_TOAST;
    case DU_TYPE_NOT_SUPPORTED:
      return NOT_SUPPORTED_TOAST;
    case MESSAGE_EMPTY:
      return EMPTY_MESSAGE_TOAST;
    default:
      return MESSAGE_FAILED_TOAST;
  }
}

/** The toast for the server's error description of an output action. */
export function actionToast(errorDescription: string): MachineActionToast {
  switch (errorDescription) {
    case '':
      return SUCCESS_TOAST;
    case DU_TYPE_NOT_SUPPORTED:
      return NOT_SUPPORTED_TOAST;
    default:
      return ACTION_FAILED_TOAST;
  }
}
