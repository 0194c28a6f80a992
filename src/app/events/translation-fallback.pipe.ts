import { Pipe, PipeTransform } from '@angular/core';

/** Replaces an app key that the translation service gave back untranslated by a given text. */
@Pipe({ name: 'translationFallback' })
export class TranslationFallbackPipe implements PipeTransform {
  transform(text: string | null | undefined, fallback: string | null | undefined): string {
    if (text === null || text === undefined || text.startsWith('MIVORA')) {
      return fallback ?? '';
    }
    return text;
  }
}
