import { Pipe, PipeTransform } from '@angular/core';

/**
 * Gives `fallback` where the translation service handed an app key back untranslated, or handed
 * back no text at all (a key made of server text can reach a branch of the table).
 */
@Pipe({ name: 'translationFallback' })
export class TranslationFallbackPipe implements PipeTransform {
  transform(text: unknown, fallback: string | null | undefined): string {
    return typeof text === 'string' && !text.startsWith('MIVORA') ? text : (fallback ?? '');
  }
}
