import { Pipe, PipeTransform } from '@angular/core';

/** Gives `fallback` where the translation service handed an app key back untranslated. */
@Pipe({ name: 'translationFallback' })
export class TranslationFallbackPipe implements PipeTransform {
  transform(text: string | null | undefined, fallback: string): string {
    const shown = text ?? '';
    return shown.startsWith('MIVORA') ? fallback : shown;
  }
}
