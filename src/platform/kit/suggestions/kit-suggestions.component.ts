import {
  afterRenderEffect,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  output,
  Renderer2,
  signal,
} from '@angular/core';

let nextId = 0;

/**
 * Suggestions for a text box, in a list under it: the box becomes a combo box whose list opens
 * when the box gets the focus or a key, follows the arrow keys and Enter, and closes on Escape
 * or when the box loses the focus. Put it inside a positioned element around the box; it does
 * not filter: every option is offered.
 */
@Component({
  selector: 'kit-suggestions',
  templateUrl: './kit-suggestions.component.html',
  styleUrl: './kit-suggestions.component.scss',
})
export class KitSuggestionsComponent {
  private readonly _renderer = inject(Renderer2);
  private readonly _host: HTMLElement = inject(ElementRef).nativeElement;

  /** The text box the list belongs to. */
  readonly for = input.required<HTMLInputElement>();
  readonly options = input<readonly string[]>([]);
  /** The disabled entry shown when there are no options. */
  readonly emptyText = input('');
  /** An option picked by click or Enter; the box already shows it. */
  readonly chosen = output<string>();

  protected readonly id = `kit-suggestions-${nextId++}`;
  protected readonly open = signal(false);
  protected readonly active = signal(-1);

  constructor() {
    effect((onCleanup) => {
      const box = this.for();
      const listen = (name: string, handler: (event: Event) => void) =>
        this._renderer.listen(box, name, handler);
      const stops = [
        listen('focus', () => this._show()),
        listen('input', () => this._show()),
        listen('blur', () => this.open.set(false)),
        listen('keydown', (event) => this._keydown(event as KeyboardEvent)),
      ];
      box.setAttribute('role', 'combobox');
      box.setAttribute('aria-autocomplete', 'list');
      box.setAttribute('aria-controls', this.id);
      onCleanup(() => stops.forEach((stop) => stop()));
    });
    effect(() => {
      const box = this.for();
      box.setAttribute('aria-expanded', String(this.open()));
      const active = this.active();
      if (this.open() && active >= 0) {
        box.setAttribute('aria-activedescendant', this.optionId(active));
      } else {
        box.removeAttribute('aria-activedescendant');
      }
    });
    // The option that the arrow keys reach stays in sight in a list that scrolls.
    afterRenderEffect(() => {
      const active = this.active();
      if (this.open() && active >= 0) {
        this._host
          .querySelector(`#${this.optionId(active)}`)
          ?.scrollIntoView?.({ block: 'nearest' });
      }
    });
  }

  protected optionId(index: number): string {
    return `${this.id}-option-${index}`;
  }

  protected choose(option: string): void {
    this.for().value = option;
    this.open.set(false);
    this.active.set(-1);
    this.chosen.emit(option);
  }

  private _show(): void {
    this.open.set(true);
    this.active.set(-1);
  }

  private _keydown(event: KeyboardEvent): void {
    const count = this.options().length;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        if (!this.open()) {
          this._show();
        }
        if (count > 0) {
          const step = event.key === 'ArrowDown' ? 1 : -1;
          const from = this.active() < 0 && step < 0 ? 0 : this.active();
          this.active.set((from + step + count) % count);
        }
        return;
      }
      case 'Enter': {
        const option = this.open() ? this.options()[this.active()] : undefined;
        if (option !== undefined) {
          event.preventDefault();
          this.choose(option);
        }
        return;
      }
      case 'Escape':
        if (this.open()) {
          event.preventDefault();
          event.stopPropagation();
          this.open.set(false);
        }
        return;
    }
  }
}
