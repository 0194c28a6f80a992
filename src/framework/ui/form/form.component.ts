import { Component, input } from '@angular/core';

/** A form frame: the content marked `content` above the content marked `footer`. */
@Component({
  selector: 'rulk-form',
  templateUrl: './form.component.html',
  styleUrl: './form.component.scss',
})
export class RulkFormComponent {
  readonly classes = input<string>();
}
