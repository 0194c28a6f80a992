/**
 * The alerts of the newest event of a fresh history, one of each kind the alert screens tell
 * apart: every type of the app's icon table, one type without an icon, and every overlay state
 * (handled, ignored and the rest). HTML messages are long and styled, and one of them carries a
 * script, an error handler and a script address that must never run in the app.
 */
export interface ShowcaseAlertSpec {
  readonly alertType: number;
  readonly alertTypeText: string;
  readonly alertState: number;
  readonly html: boolean;
  /** Whether the message holds the script, the handler and the script address. */
  readonly hostile?: true;
}

export const SHOWCASE_ALERTS: readonly ShowcaseAlertSpec[] = [
  { alertType: 2, alertTypeText: 'Email', alertState: 6, html: true, hostile: true },
  { alertType: 10001, alertTypeText: 'HtmlMessage', alertState: 1, html: true },
  { alertType: 5, alertTypeText: 'PushNotification', alertState: 7, html: true },
  { alertType: 3, alertTypeText: 'TextMessage', alertState: 8, html: false },
  { alertType: 1, alertTypeText: 'EventLog', alertState: 9, html: false },
  { alertType: 4, alertTypeText: 'PagerCall', alertState: 10, html: false },
  { alertType: 10002, alertTypeText: 'MachineAction', alertState: 2, html: false },
  { alertType: 10003, alertTypeText: 'Comment', alertState: 3, html: false },
  { alertType: 10004, alertTypeText: 'Pager', alertState: 4, html: false },
  { alertType: 10005, alertTypeText: 'ControlMachineMotion', alertState: 5, html: false },
  { alertType: 10006, alertTypeText: 'SendAdmin', alertState: 11, html: false },
  { alertType: 10007, alertTypeText: 'SendDeclaration', alertState: 12, html: false },
  { alertType: 10008, alertTypeText: 'SendTextToDu', alertState: 6, html: false },
  { alertType: 10009, alertTypeText: 'UpdateMachineField', alertState: 7, html: false },
  { alertType: 10010, alertTypeText: 'UpdateJobField', alertState: 1, html: false },
  { alertType: 10011, alertTypeText: 'UpdateWarpField', alertState: 6, html: false },
  { alertType: 10012, alertTypeText: 'SendBraceletMessage', alertState: 1, html: false },
  // No icon for this one: the row shows the state overlay alone.
  { alertType: 6, alertTypeText: 'Webhook', alertState: 1, html: false },
];

/**
 * What the hostile message would do if anything in it ran: mark the app's page. The app's tests
 * look for this mark.
 */
export const SCRIPT_RAN_MARK = 'alertScriptRan';

const HOSTILE_PARTS =
  `<script>parent.document.body.dataset.${SCRIPT_RAN_MARK} = "script"</script>` +
  `<img src="missing.png" alt="" onerror="parent.document.body.dataset.${SCRIPT_RAN_MARK} = 'onerror'">` +
  `<p><a href="javascript:parent.document.body.dataset.${SCRIPT_RAN_MARK} = 'link'">Open the report</a></p>`;

/** A long HTML document with its own styles: a heading, a table of facts and many paragraphs. */
export function showcaseHtmlMessage(
  title: string,
  facts: readonly (readonly [string, string])[],
  hostile: boolean,
): string {
  const rows = facts.map(([name, value]) => `<tr><th>${name}</th><td>${value}</td></tr>`).join('');
  const paragraphs = Array.from(
    { length: 12 },
    (_, index) =>
      `<p class="step"><span class="badge">${index + 1}</span> Check point ${index + 1} of the ` +
      'line was passed without the expected confirmation; the shift leader was informed and the ' +
      'maintenance team asked to look at the station before the next job starts.</p>',
  ).join('');
  return (
    '<!DOCTYPE html><html><head><style>' +
    'body { font-family: Georgia, serif; color: #223; margin: 8px; }' +
    'h2 { color: #b3261e; border-bottom: 2px solid #b3261e; }' +
    'table { border-collapse: collapse; width: 100%; }' +
    'th, td { border: 1px solid #99a; padding: 4px; text-align: left; }' +
    'th { background: #eef; }' +
    '.badge { display: inline-block; background: #0a5; color: #fff; border-radius: 8px; padding: 0 6px; }' +
    '</style></head><body>' +
    `<h2>${title}</h2><table>${rows}</table>` +
    (hostile ? HOSTILE_PARTS : '') +
    paragraphs +
    '<p style="font-style: italic">End of message.</p></body></html>'
  );
}
