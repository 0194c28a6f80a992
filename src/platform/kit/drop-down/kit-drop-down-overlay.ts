import {
  ConnectedPosition,
  createFlexibleConnectedPositionStrategy,
  createOverlayRef,
  createRepositionScrollStrategy,
  FlexibleConnectedPositionStrategy,
  FlexibleConnectedPositionStrategyOrigin,
  OverlayRef,
} from '@angular/cdk/overlay';
import { TemplatePortal } from '@angular/cdk/portal';
import { Injector } from '@angular/core';
import { Subscription } from 'rxjs';

import { KitDropDownOptions } from './kit-drop-down-options';
import { KitDropDownPosition } from './kit-drop-down-position';

const below = { originY: 'bottom', overlayY: 'top' } as const;
const above = { originY: 'top', overlayY: 'bottom' } as const;
const start = { originX: 'start', overlayX: 'start' } as const;
const end = { originX: 'end', overlayX: 'end' } as const;

/** The CDK positions, in order of preference, for a drop-down position. */
function positionsFor(position: KitDropDownPosition | undefined): ConnectedPosition[] {
  if (!position) {
    return [
      { ...start, ...below },
      { ...end, ...below },
      { ...start, ...above },
      { ...end, ...above },
    ];
  }
  const side = position.side === 'above' ? above : below;
  return position.horizontalCollision === 'none'
    ? [{ ...start, ...side }]
    : [
        { ...start, ...side },
        { ...end, ...side },
      ];
}

/** The widget itself, or a line as wide as the widget on the named edge of `of`. */
function originFor(
  anchor: HTMLElement,
  position: KitDropDownPosition | undefined,
): FlexibleConnectedPositionStrategyOrigin {
  const of = position?.of;
  if (!of || of === anchor) {
    return anchor;
  }
  const widget = anchor.getBoundingClientRect();
  const target = of.getBoundingClientRect();
  const y = position.side === 'above' ? target.top : target.bottom;
  return { x: widget.left, y, width: widget.width, height: 0 };
}

/**
 * The drop-down of a kit widget on a CDK overlay: closed by a click outside it and by Escape. While
 * it is open it keeps key presses to itself, so that a dialog around the widget does not act on
 * them as well.
 */
export class KitDropDownOverlay {
  private _ref: OverlayRef | null = null;
  private _strategy: FlexibleConnectedPositionStrategy | null = null;
  private _anchor: HTMLElement | null = null;
  private _position: KitDropDownPosition | undefined;
  private _subscriptions = new Subscription();
  private _onClose: (() => void) | null = null;

  constructor(private readonly _injector: Injector) {}

  get isOpen(): boolean {
    return this._ref !== null;
  }

  /** The pane's element while open. */
  get element(): HTMLElement | null {
    return this._ref?.overlayElement ?? null;
  }

  open(
    anchor: HTMLElement,
    portal: TemplatePortal,
    options: KitDropDownOptions,
    onClose: () => void,
  ): void {
    if (this._ref) {
      return;
    }
    this._anchor = anchor;
    this._position = options.position;
    this._onClose = onClose;
    this._strategy = createFlexibleConnectedPositionStrategy(
      this._injector,
      originFor(anchor, options.position),
    )
      .withPositions(positionsFor(options.position))
      .withPush(false)
      .withFlexibleDimensions(false)
      .withViewportMargin(4);
    this._ref = createOverlayRef(this._injector, {
      positionStrategy: this._strategy,
      scrollStrategy: createRepositionScrollStrategy(this._injector),
      hasBackdrop: true,
      backdropClass: 'cdk-overlay-transparent-backdrop',
      panelClass: 'kit-drop-down-pane',
      width: options.width,
      minWidth: options.minWidth,
      maxHeight: options.maxHeight,
    });
    this._ref.attach(portal);
    this._subscriptions = new Subscription();
    this._subscriptions.add(this._ref.backdropClick().subscribe(() => this.close()));
    this._subscriptions.add(
      this._ref.keydownEvents().subscribe((event) => {
        event.stopPropagation();
        if (event.key === 'Escape') {
          event.preventDefault();
          this.close();
          anchor.focus();
        }
      }),
    );
  }

  close(): void {
    if (!this._ref) {
      return;
    }
    this._subscriptions.unsubscribe();
    this._ref.dispose();
    this._ref = null;
    this._strategy = null;
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.();
  }

  /** Places the open drop-down again, for example after the widget moved. */
  updatePosition(): void {
    if (this._strategy && this._anchor) {
      this._strategy.setOrigin(originFor(this._anchor, this._position));
      this._ref?.updatePosition();
    }
  }
}
