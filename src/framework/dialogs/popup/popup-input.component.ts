import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatError, MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { filter, from, map, Observable, of, take } from 'rxjs';

import { kitMessageKeys } from '../../../platform/kit/messages/kit-message-keys';
import { KitMessagesService } from '../../../platform/kit/messages/kit-messages.service';
import { KitValidationRule } from '../../../platform/kit/validation/kit-validation-rule';
import {
  kitAsyncValidator,
  kitValidationMessage,
  kitValidator,
} from '../../../platform/kit/validation/kit-validator';
import { RulkFormFieldComponent } from '../../ui/form-field/form-field.component';
import { RulkIconComponent } from '../../ui/icon/icon.component';
import { PopupInputType } from './popup-input-type';
import { PopupValidationResult } from './popup-validation-result';

/** The body of the input dialog: one labelled editor for a number, a text, an e-mail or a file. */
@Component({
  selector: 'fw-popup-input',
  imports: [
    ReactiveFormsModule,
    MatError,
    MatFormField,
    MatIconButton,
    MatInput,
    MatSuffix,
    RulkFormFieldComponent,
    RulkIconComponent,
  ],
  templateUrl: './popup-input.component.html',
  styleUrl: './popup-input.component.scss',
})
export class FwPopupInputComponent {
  protected readonly messages = inject(KitMessagesService);
  protected readonly clearKey = kitMessageKeys.clear;
  private _inputType = PopupInputType.Text;
  private _validatorRules: readonly KitValidationRule[] = [];
  private _reading: Promise<void> = Promise.resolve();

  protected readonly control = new FormControl<unknown>(null);
  protected readonly form = new FormGroup({ input: this.control });

  /** The field's label. */
  message = '';
  /** The text of the chosen file, once it is read. */
  fileContent?: string;

  get inputType(): PopupInputType {
    return this._inputType;
  }

  set inputType(type: PopupInputType) {
    this._inputType = type;
    if (type === PopupInputType.File) {
      this.input = [];
    }
  }

  get input(): unknown {
    return this.control.value;
  }

  set input(value: unknown) {
    this.control.setValue(value);
  }

  get validatorRules(): readonly KitValidationRule[] {
    return this._validatorRules;
  }

  set validatorRules(rules: readonly KitValidationRule[] | undefined) {
    this._validatorRules = rules ?? [];
    this.control.setValidators(kitValidator(this._validatorRules, this.messages));
    this.control.setAsyncValidators(kitAsyncValidator(this._validatorRules, this.messages));
    this.control.updateValueAndValidity();
  }

  /** The editor's input type. */
  protected get editorType(): 'number' | 'text' | 'email' | 'file' {
    switch (this._inputType) {
      case PopupInputType.Number:
        return 'number';
      case PopupInputType.Email:
        return 'email';
      case PopupInputType.File:
        return 'file';
      default:
        return 'text';
    }
  }

  protected get errorText(): string | undefined {
    return kitValidationMessage(this.control.errors);
  }

  /** Valid at once without rules; otherwise once every rule, asynchronous ones too, has answered. */
  validate(): Observable<PopupValidationResult> {
    if (this._inputType === PopupInputType.File) {
      return from(this._reading).pipe(map(() => ({ valid: true })));
    }
    if (this._validatorRules.length === 0) {
      return of({ valid: true });
    }
    this.control.markAsTouched();
    this.control.updateValueAndValidity();
    if (!this.control.pending) {
      return of({ valid: this.control.valid });
    }
    return this.control.statusChanges.pipe(
      filter((status) => status !== 'PENDING'),
      take(1),
      map((status) => ({ valid: status === 'VALID' })),
    );
  }

  /** A file was chosen: its text is read into `fileContent`. */
  onChange(event: Event): void {
    if (this._inputType !== PopupInputType.File) {
      return;
    }
    const file = (event.target as HTMLInputElement).files?.[0];
    if (file) {
      this._reading = file.text().then(
        (text) => {
          this.fileContent = text;
        },
        () => undefined,
      );
    }
  }

  protected clear(): void {
    this.control.setValue(null);
  }
}
