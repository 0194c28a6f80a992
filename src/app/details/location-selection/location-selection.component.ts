import { Component, computed, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

const SKIP = 5;

/**
 * Steps through the locations of a job, one at a time or five at a time. The buttons that lead
 * nowhere are hidden but keep their place, so the others do not move under the finger.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the machine details use this name
  selector: 'location-selection',
  imports: [TranslatePipe],
  templateUrl: './location-selection.component.html',
  styleUrl: './location-selection.component.scss',
})
export class LocationSelectionComponent {
  /** The selected location, from 1; each step emits `locationChange`. */
  readonly location = model(1);
  readonly numberOfLocations = input(0);

  readonly isPreviousEnabled = computed(() => this.location() > 1);
  readonly isNextEnabled = computed(() => this.location() < this.numberOfLocations());

  toPrevious(): void {
    if (this.isPreviousEnabled()) {
      this.location.set(this.location() - 1);
    }
  }

  toNext(): void {
    if (this.isNextEnabled()) {
      this.location.set(this.location() + 1);
    }
  }

  skipPreviousFive(): void {
    this.location.set(Math.max(this.location() - SKIP, 1));
  }

  skipNextFive(): void {
    const target = this.location() + SKIP;
    this.location.set(target < this.numberOfLocations() ? target : this.numberOfLocations());
  }
}
