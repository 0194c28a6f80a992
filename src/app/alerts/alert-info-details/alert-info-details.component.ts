import { AsyncPipe, Location } from '@angular/common';
import {
  AfterViewInit,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  signal,
  TemplateRef,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { PopupService } from '../../../framework/dialogs';
import { RulkIconComponent } from '../../../framework/ui';
import { AnalyticsService } from '../../core/device/analytics.service';
import { UsageEvent } from '../../core/device/usage-event';
import { IconService } from '../../details/icon.service';
import { SwipeComponent } from '../../details/swipe.component';
import { EaAlertTypeFallbackPipe } from '../../events/ea-alert-type-fallback.pipe';
import { AlertInfoService } from '../alert-info.service';
import { alertMessageDocument, isHtmlAlertType } from '../alert-message-document';
import { alertStateColor } from '../alert-state-color';
import { freeHeight } from './free-height';

/** The frame in the popup is this high; the message scrolls inside it. */
const POPUP_FRAME_HEIGHT = 200;
/** Room below a frame's content, so that its last line is not cut. */
const FRAME_PADDING = 8;

/**
 * One collected alert: its type and state, its extra details and its message, cut to the free
 * height of the screen and shown whole in the popup on a tap. HTML messages are cleaned and shown
 * in sandboxed frames that run nothing.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'alert-info-details',
  imports: [AsyncPipe, EaAlertTypeFallbackPipe, RulkIconComponent, SwipeComponent, TranslatePipe],
  templateUrl: './alert-info-details.component.html',
  styleUrl: './alert-info-details.component.scss',
})
export class AlertInfoDetailsComponent implements AfterViewInit {
  private readonly _alerts = inject(AlertInfoService);
  private readonly _icons = inject(IconService);
  private readonly _popups = inject(PopupService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _location = inject(Location);
  private readonly _sanitizer = inject(DomSanitizer);
  private readonly _document = inject(DOCUMENT);
  private readonly _state = viewChild<ElementRef<HTMLElement>>('stateBlock');
  private readonly _header = viewChild<ElementRef<HTMLElement>>('headerBlock');
  private readonly _frame = viewChild<ElementRef<HTMLIFrameElement>>('messageFrame');
  private readonly _popupTemplate = viewChild.required<TemplateRef<unknown>>('popupTemplate');

  protected readonly alert = toSignal(
    inject(ActivatedRoute).paramMap.pipe(
      map((params) => this._alerts.getAlert(params.get('alertId') ?? '')),
    ),
  );
  /** The highest the message block may be; 0 until the view has been measured. */
  readonly maxHeight = signal(0);

  protected readonly html = computed(() => isHtmlAlertType(this.alert()?.alertType));
  protected readonly typeIcon = computed(() =>
    this._icons.getIconFromEventId(this.alert()?.alertType),
  );
  protected readonly overlayIcon = computed(() =>
    this._icons.getOverlayIcon(this.alert()?.alertState),
  );
  protected readonly overlayColor = computed(() => alertStateColor(this.alert()?.alertState));
  protected readonly details = computed(() =>
    Object.entries(this.alert()?.extraDetails ?? {}).filter(([name]) => name !== 'message'),
  );
  /** The document of the message frame: the cleaned HTML message. */
  protected readonly frameDocument = computed(() => this._trusted(true));
  /** The document of the popup frame; a text message stays literal text there too. */
  protected readonly popupDocument = computed(() => this._trusted(this.html()));

  private _measureTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this._analytics.trackEvent(UsageEvent.AlertInfoAlertClicked);
    inject(DestroyRef).onDestroy(() => clearTimeout(this._measureTimer));
  }

  ngAfterViewInit(): void {
    // Measured once, after the first view has been laid out.
    this._measureTimer = setTimeout(() => this._measure());
  }

  protected previousPage(): void {
    this._location.back();
  }

  protected showPopup(): void {
    this._analytics.trackEvent(UsageEvent.AlertInfoMessageOpenedInPopup);
    // OK and a click outside both just close it.
    this._popups
      .showTemplate(this._popupTemplate(), {
        showOk: true,
        showCancel: false,
        closeOnOutsideClick: true,
        popupWidth: 'Calc(100% - 16px)',
      })
      .catch(() => undefined);
  }

  /** Fits the message frame to its content, at most `maxHeight`. */
  protected resizeIframe(frame: HTMLIFrameElement): void {
    const content = frame.contentDocument?.body?.scrollHeight;
    if (content === undefined) {
      return;
    }
    frame.style.height = `${Math.min(content + FRAME_PADDING, this.maxHeight())}px`;
  }

  protected resizeIframeInPopup(frame: HTMLIFrameElement): void {
    frame.style.height = `${POPUP_FRAME_HEIGHT}px`;
  }

  private _measure(): void {
    const height = (element: Element | null | undefined) =>
      element?.getBoundingClientRect().height ?? 0;
    this.maxHeight.set(
      freeHeight(
        height(this._document.body),
        height(this._document.querySelector('rulk-menu')),
        height(this._state()?.nativeElement),
        height(this._header()?.nativeElement),
      ),
    );
    // The frame may have loaded before the free height was known.
    const frame = this._frame()?.nativeElement;
    if (frame) {
      this.resizeIframe(frame);
    }
  }

  private _trusted(html: boolean): SafeHtml | null {
    const alert = this.alert();
    const window = this._document.defaultView;
    if (!alert || !window) {
      return null;
    }
    // Cleaned right here, and the frames are sandboxed without scripts besides.
    return this._sanitizer.bypassSecurityTrustHtml(
      alertMessageDocument(alert.message, html, window),
    );
  }
}
