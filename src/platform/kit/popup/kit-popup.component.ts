import { A11yModule } from '@angular/cdk/a11y';
import {
  createBlockScrollStrategy,
  createGlobalPositionStrategy,
  createOverlayRef,
  OverlayRef,
} from '@angular/cdk/overlay';
import { TemplatePortal } from '@angular/cdk/portal';
import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  booleanAttribute,
  Component,
  contentChild,
  DOCUMENT,
  inject,
  Injector,
  input,
  model,
  OnChanges,
  OnDestroy,
  output,
  SimpleChanges,
  TemplateRef,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { KitPopupContentDirective } from './kit-popup-content.directive';

/**
 * A modal window on a CDK overlay, centred over a dimmed page. It has no close button of its own:
 * it closes when `visible` is set false, or on a click outside it when `closeOnOutsideClick` is
 * set. Keys are left to the owner. Caption texts are shown as text.
 */
@Component({
  selector: 'kit-popup',
  imports: [A11yModule, NgTemplateOutlet],
  templateUrl: './kit-popup.component.html',
  styleUrl: './kit-popup.component.scss',
})
export class KitPopupComponent implements OnChanges, OnDestroy {
  private readonly _injector = inject(Injector);
  private readonly _viewContainer = inject(ViewContainerRef);
  private readonly _document = inject(DOCUMENT);
  private readonly _frame = viewChild.required<TemplateRef<unknown>>('frame');
  private _ref: OverlayRef | null = null;
  private _backdropClicks?: Subscription;
  private _focusBefore: HTMLElement | null = null;

  protected readonly content = contentChild(KitPopupContentDirective);

  readonly visible = model(false);
  /** The title bar is shown only with a caption. */
  readonly caption = input<string>();
  /** A style width; "auto" fits the content. */
  readonly width = input<string>('auto');
  readonly closeOnOutsideClick = input(false, { transform: booleanAttribute });
  /** While false the window takes its place but is not seen, so that its layout can settle. */
  readonly revealed = input(true, { transform: booleanAttribute });

  readonly shown = output<void>();
  readonly hidden = output<void>();

  ngOnChanges(changes: SimpleChanges): void {
    if (this.visible()) {
      this._show();
    } else {
      this._hide();
    }
    this._ref?.updateSize({ width: this.width() });
    if (changes['revealed'] && this.revealed() && this._ref) {
      afterNextRender(() => this._focusContent(), { injector: this._injector });
    }
  }

  ngOnDestroy(): void {
    this._hide();
  }

  /** Centres the window again after its content changed its size. */
  repaint(): void {
    this._ref?.updatePosition();
  }

  /** The window's element while shown. */
  get element(): HTMLElement | null {
    return this._ref?.overlayElement ?? null;
  }

  /** A hidden element cannot take focus: once seen, the first editor of the content takes it. */
  private _focusContent(): void {
    const content = this._ref?.overlayElement.querySelector<HTMLElement>('.kit-popup__content');
    const active = this._document.activeElement;
    if (content && (active === content || !content.contains(active))) {
      (content.querySelector<HTMLElement>('input, textarea, select') ?? content).focus();
    }
  }

  private _show(): void {
    if (this._ref) {
      return;
    }
    this._focusBefore = this._document.activeElement as HTMLElement | null;
    this._ref = createOverlayRef(this._injector, {
      positionStrategy: createGlobalPositionStrategy(this._injector)
        .centerHorizontally()
        .centerVertically(),
      scrollStrategy: createBlockScrollStrategy(this._injector),
      hasBackdrop: true,
      backdropClass: 'cdk-overlay-dark-backdrop',
      panelClass: 'kit-popup-pane',
      width: this.width(),
      maxWidth: '100vw',
      maxHeight: '100vh',
    });
    this._ref.attach(new TemplatePortal(this._frame(), this._viewContainer));
    // The backdrop lies outside this component's styles; the brand's scrim colour is set on it.
    this._ref.backdropElement?.style.setProperty(
      'background',
      'var(--mv-scrim, rgba(0, 0, 0, 0.32))',
    );
    this._backdropClicks = this._ref.backdropClick().subscribe(() => {
      if (this.closeOnOutsideClick()) {
        this.visible.set(false);
        this._hide();
      }
    });
    this.shown.emit();
  }

  private _hide(): void {
    if (!this._ref) {
      return;
    }
    this._backdropClicks?.unsubscribe();
    this._ref.dispose();
    this._ref = null;
    this._focusBefore?.focus?.();
    this._focusBefore = null;
    this.hidden.emit();
  }
}
