import { Component, inject, input, model, OnInit } from '@angular/core';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { Tracer } from '../../framework/core';
import { TagSubscription } from '../core/push/tag-subscription';
import { AppRoutingService } from '../shell/app-routing.service';
import { isTagRowHost, TagRowHost } from './tag-row-host';
import { TranslationFallbackPipe } from '../events/translation-fallback.pipe';

/**
 * One tag: its translated name and its switch. A change is handed on before the screen stores
 * and sends the tags, so that the record holds the new value by then.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this row
  selector: 'subscribe-tag-component',
  imports: [MatSlideToggleModule, TranslatePipe, TranslationFallbackPipe],
  templateUrl: './subscribe-tag.component.html',
  styleUrl: './subscribe-tag.component.scss',
  host: { class: 'subscribe-tag', '[class.grayedOut]': '!editable()' },
})
export class SubscribeTagComponent implements OnInit {
  private readonly _appRouting = inject(AppRoutingService);
  private readonly _tracer = inject(Tracer);

  readonly tag = input.required<TagSubscription>();
  /** With its `subscribedChange` output. */
  readonly subscribed = model(false);
  readonly editable = input(false);

  private _page: TagRowHost | null = null;

  ngOnInit(): void {
    const page = this._appRouting.currentPage;
    this._page = isTagRowHost(page) ? page : null;
  }

  protected switched(value: boolean): void {
    // Sets the value and emits `subscribedChange`, through which the screen writes the record.
    this.subscribed.set(value);
    if (this._page) {
      this._page.saveSettings();
    } else {
      this._tracer.error('SubscribeTagComponent', 'switched', 'No screen stores the tags');
    }
  }
}
