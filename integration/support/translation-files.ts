import { readFileSync } from 'node:fs';

const placeholderForm = /\{\{\s*[\w.]+\s*\}\}/g;

/** The file's texts by full dotted key; a leaf that is not a text is kept to fail the checks. */
function flatten(node: unknown, prefix = ''): Map<string, unknown> {
  const texts = new Map<string, unknown>();
  if (node === null || typeof node !== 'object' || Array.isArray(node)) {
    return texts.set(prefix, node);
  }
  for (const [key, child] of Object.entries(node)) {
    for (const entry of flatten(child, prefix ? `${prefix}.${key}` : key)) {
      texts.set(...entry);
    }
  }
  return texts;
}

/** Reads `<folder><language>.json` and returns its texts by full dotted key. */
export function loadTranslationFile(folder: string, language: string): Map<string, unknown> {
  return flatten(JSON.parse(readFileSync(`${folder}${language}.json`, 'utf8')));
}

/** The `{{name}}` placeholders of a text, sorted, so that two texts compare regardless of order. */
export const placeholders = (text: string) => (text.match(placeholderForm) ?? []).sort();

/** The file a culture reads: "zh-Hans" keeps its script, other codes drop their region. */
export const translationLanguage = (cultureCode: string) =>
  cultureCode === 'zh-Hans' ? cultureCode : cultureCode.split('-')[0];
