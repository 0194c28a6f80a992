// What the framework's dialogs offer to the apps built on it.
export * from './multi-select-dropdown/multi-select-dropdown.component';
export * from './popup/input-dialog-options';
export * from './popup/popup-component-handle';
export * from './popup/popup-helper.service';
export * from './popup/popup-input-type';
export * from './popup/popup-options';
export * from './popup/popup-validation-result';
export * from './popup/popup.service';
export * from './provide-dialogs';
export * from './toast/toast-options';
export * from './toast/toast.service';
export * from './vistrel-translation.service';
