import { createGlobalPositionStrategy, createOverlayRef, OverlayRef } from '@angular/cdk/overlay';
import { TemplatePortal } from '@angular/cdk/portal';
import { NgTemplateOutlet } from '@angular/common';
import {
  booleanAttribute,
  Component,
  computed,
  contentChild,
  inject,
  Injector,
  input,
  model,
  numberAttribute,
  OnChanges,
  OnDestroy,
  signal,
  TemplateRef,
  viewChild,
  ViewContainerRef,
} from '@angular/core';

import { KitToastContentDirective } from './kit-toast-content.directive';

/** Pixels a toast has to be dragged sideways to count as swiped away. */
const swipeDistance = 60;
/** Pixels of movement below which a press still counts as a tap. */
const tapSlop = 5;

/**
 * A short message near the bottom of the screen, over everything else. It hides itself after
 * `displayTime` ms, and earlier on a tap or a sideways swipe when those are allowed. Setting
 * `shownAt` to a new value while it is visible starts its display time again.
 */
@Component({
  selector: 'kit-toast',
  imports: [NgTemplateOutlet],
  templateUrl: './kit-toast.component.html',
  styleUrl: './kit-toast.component.scss',
})
export class KitToastComponent implements OnChanges, OnDestroy {
  private readonly _injector = inject(Injector);
  private readonly _viewContainer = inject(ViewContainerRef);
  private readonly _frame = viewChild.required<TemplateRef<unknown>>('frame');
  private _ref: OverlayRef | null = null;
  private _timer?: ReturnType<typeof setTimeout>;
  private _pressX: number | null = null;
  private _dragged = false;

  protected readonly content = contentChild(KitToastContentDirective);
  protected readonly offset = signal(0);
  protected readonly opacity = computed(() =>
    this.offset() ? 1 - Math.min(Math.abs(this.offset()) / (swipeDistance * 3), 0.6) : null,
  );

  readonly visible = model(false);
  /** "info", "success", "warning" or "error"; other types are drawn plain. */
  readonly type = input<string>('info');
  readonly displayTime = input(2000, { transform: numberAttribute });
  readonly width = input<string>('80%');
  readonly closeOnClick = input(false, { transform: booleanAttribute });
  readonly closeOnSwipe = input(false, { transform: booleanAttribute });
  readonly shownAt = input<unknown>();

  ngOnChanges(): void {
    if (this.visible()) {
      this._show();
    } else {
      this._hide();
    }
  }

  ngOnDestroy(): void {
    this._hide();
  }

  /** The toast's element while visible. */
  get element(): HTMLElement | null {
    return this._ref?.overlayElement ?? null;
  }

  protected onClick(): void {
    if (this._dragged) {
      this._dragged = false;
      return;
    }
    if (this.closeOnClick()) {
      this._close();
    }
  }

  protected onPointerDown(event: PointerEvent): void {
    if (!this.closeOnSwipe()) {
      return;
    }
    this._pressX = event.clientX;
    this._dragged = false;
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  }

  protected onPointerMove(event: PointerEvent): void {
    if (this._pressX === null) {
      return;
    }
    const offset = event.clientX - this._pressX;
    this._dragged ||= Math.abs(offset) >= tapSlop;
    this.offset.set(offset);
  }

  protected onPointerUp(): void {
    if (this._pressX === null) {
      return;
    }
    this._pressX = null;
    const swiped = Math.abs(this.offset()) >= swipeDistance;
    this.offset.set(0);
    if (swiped) {
      this._close();
    }
  }

  private _show(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._close(), this.displayTime());
    this.offset.set(0);
    if (this._ref) {
      return;
    }
    this._ref = createOverlayRef(this._injector, {
      positionStrategy: createGlobalPositionStrategy(this._injector)
        .centerHorizontally()
        .bottom('10%'),
      panelClass: 'kit-toast-pane',
      width: this.width(),
    });
    this._ref.attach(new TemplatePortal(this._frame(), this._viewContainer));
  }

  private _close(): void {
    this.visible.set(false);
    this._hide();
  }

  private _hide(): void {
    clearTimeout(this._timer);
    this._pressX = null;
    this._ref?.dispose();
    this._ref = null;
  }
}
