import { Pipe, PipeTransform } from '@angular/core';

/** One element of a value list as shown. */
function elementText(element: unknown): string {
  if (element === null || element === undefined) {
    return '';
  }
  return typeof element === 'object' ? JSON.stringify(element) : String(element);
}

/** Shows a value text that holds a JSON list as one line, its elements joined by " | ". */
@Pipe({ name: 'joinValues' })
export class JoinValuesPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) {
      return '';
    }
    if (text.trim().startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) {
          return parsed.map(elementText).join(' | ');
        }
      } catch (error) {
        // Shown as it came; the console keeps where it came from.
        console.error(`An error occured while parsing the error: ${String(error)}`, error);
      }
    }
    return text;
  }
}
