/**
 * Fills each placeholder at its first place in the template; a second occurrence stays, and a
 * filled value is never searched for placeholders.
 */
export function fillItemTopic(template: string, values: readonly [string, string][]): string {
  const hits = values
    .map(([placeholder, value]) => ({
      at: template.indexOf(placeholder),
      length: placeholder.length,
      value,
    }))
    .filter((hit) => hit.at >= 0)
    .sort((a, b) => a.at - b.at);
  let filled = '';
  let from = 0;
  for (const hit of hits) {
    filled += template.slice(from, hit.at) + hit.value;
    from = hit.at + hit.length;
  }
  return filled + template.slice(from);
}
