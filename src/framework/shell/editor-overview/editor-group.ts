import { EditorEntry } from './editor-entry';

/** A titled group of editors in the editor overview. */
export interface EditorGroup {
  /** A translation key. */
  name: string;
  icon?: string;
  editors: EditorEntry[];
}
