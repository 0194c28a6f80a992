import { EditorEntry } from './editor-entry';

/** Announces that an editor is about to open; a listener sets `cancel` to stop it. */
export interface EditorOpeningEvent {
  editor: EditorEntry;
  cancel: boolean;
}
