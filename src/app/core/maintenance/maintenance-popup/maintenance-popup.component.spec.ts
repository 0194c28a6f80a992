/*
 * Drives the maintenance popup with a stub PopupService that records each showing and leaves its
 * promise open until the test settles it. Statuses go in through updateMaintenanceMessage(), and
 * the checks are read as promises from openPopupIfMaintenanceOngoing$(). The notice itself is
 * tested by rendering the template that the component handed to the stub.
 */
import { EmbeddedViewRef, TemplateRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { PopupOptions, PopupService } from '../../../../framework/dialogs';
import { NO_MAINTENANCE, readMaintenanceStatus } from '../maintenance-status';
import { MaintenancePopupComponent } from './maintenance-popup.component';

const NOW = new Date('2030-05-01T08:00:00Z');

/**
 * Reads a notice as of the fixed NOW, so the outcome doesn't depend on the clock. The assertion
 * holds only for notices of a valid shape.
 */
function status(notice: object) {
  return readMaintenanceStatus(JSON.stringify(notice), NOW)!;
}

/** One showing of the stub popup window, settled by the test. */
interface Showing {
  template: TemplateRef<unknown>;
  options?: PopupOptions;
  ok: () => void;
  clickOutside: () => void;
}

describe('MaintenancePopupComponent', () => {
  let showings: Showing[];
  let popup: MaintenancePopupComponent;

  beforeEach(() => {
    showings = [];
    const popupService: Pick<PopupService, 'showTemplate'> = {
      // A promise runs its executor at once, so the showing is recorded before showTemplate()
      // returns. A click outside rejects, which the component has to turn into a normal close.
      showTemplate: (template, options) =>
        new Promise<void>((ok, reject) =>
          showings.push({ template, options, ok, clickOutside: () => reject() }),
        ),
    };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: PopupService, useValue: popupService }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      MIVORA: {
        MAINTENANCE: {
          IMPORTANTNOTICE: 'Notice:',
          NOTAVAILABLEFROM: 'Down from',
          TO: 'to',
          NOTAVAILABLE: 'Down',
          MAINTENANCE: 'Planned',
          ADDITIONALINFO: 'Info:',
        },
      },
    });
    translate.use('en');
    // No change detection is needed first: the component's template query is static and resolved
    // on creation.
    popup = TestBed.createComponent(MaintenancePopupComponent).componentInstance;
  });

  // Gets the template by opening the popup, which takes an ongoing maintenance; a notice with just
  // a message counts as one. The check stays pending, as nothing settles this showing.
  function render(): EmbeddedViewRef<unknown> {
    popup.updateMaintenanceMessage(status({ message: 'x' }));
    void firstValueFrom(popup.openPopupIfMaintenanceOngoing$());
    const view = showings[0].template.createEmbeddedView(null);
    view.detectChanges();
    return view;
  }
  // Joins the text of all root nodes and collapses whitespace, so the template's line breaks don't
  // matter to the comparison.
  const text = (view: EmbeddedViewRef<unknown>) =>
    view.rootNodes
      .map((node: Node) => node.textContent)
      .join('')
      .replace(/\s+/g, ' ')
      .trim();

  it('shows the dated or the undated notice, the message as text', () => {
    const view = render();
    const startTime = '2030-05-01T07:00:00Z';
    const endTime = '2030-05-01T09:00:00Z';
    // The open view reads the component's status signal, so a later status shows up in it after
    // change detection.
    popup.updateMaintenanceMessage(status({ startTime, endTime, message: 'Broker update' }));
    view.detectChanges();
    const start = new Date(startTime).toLocaleString();
    const end = new Date(endTime).toLocaleString();
    expect(text(view)).toBe(`Notice: Down from: ${start} to ${end}. Planned. Info: Broker update`);

    // An end without a start gives the undated wording, and the end time isn't shown.
    popup.updateMaintenanceMessage(status({ endTime, message: '<b onclick="x()">bold</b>' }));
    view.detectChanges();
    expect(text(view)).toBe('Notice: Down. Planned. Info: <b onclick="x()">bold</b>');
    expect(view.rootNodes[0].querySelector('[onclick]')).toBeNull();
    expect(
      view.rootNodes[0].querySelector('.rulk-icon-exclamation-triangle.rulk-icon-2x'),
    ).not.toBeNull();
  });

  it('closes on OK or a click outside alike, one popup for overlapping checks', async () => {
    popup.updateMaintenanceMessage(status({ message: 'Now' }));
    const first = firstValueFrom(popup.openPopupIfMaintenanceOngoing$());
    // Made while the first check is pending, so it gets the same result stream and opens nothing.
    const second = firstValueFrom(popup.openPopupIfMaintenanceOngoing$());
    expect(showings).toHaveLength(1);
    expect(showings[0].options).toEqual({
      showOk: true,
      showCancel: false,
      closeOnOutsideClick: true,
      popupWidth: 'Calc(100% - 16px)',
    });
    // The rejection is caught and mapped to true, and both callers receive that one result.
    showings[0].clickOutside();
    expect([await first, await second]).toEqual([true, true]);

    // A check after the popup closed starts a new one.
    const third = firstValueFrom(popup.openPopupIfMaintenanceOngoing$());
    // No new status was sent: the last one is replayed to the new check.
    expect(showings).toHaveLength(2);
    showings[1].ok();
    expect(await third).toBe(true);
  });

  it('answers false without a popup when no maintenance is going on, after the first status', async () => {
    // Asked before any status exists, so the check waits for the first one. That maintenance
    // starts a day after NOW and isn't going on yet, which gives false.
    const check = firstValueFrom(popup.openPopupIfMaintenanceOngoing$());
    popup.updateMaintenanceMessage(status({ startTime: '2030-05-02T08:00:00Z' }));
    expect(await check).toBe(false);
    popup.updateMaintenanceMessage(NO_MAINTENANCE);
    expect(await firstValueFrom(popup.openPopupIfMaintenanceOngoing$())).toBe(false);
    // Null is passed on as a status too, so the next check answers false at once instead of
    // waiting.
    popup.updateMaintenanceMessage(null);
    expect(await firstValueFrom(popup.openPopupIfMaintenanceOngoing$())).toBe(false);
    expect(showings).toEqual([]);
  });
});
