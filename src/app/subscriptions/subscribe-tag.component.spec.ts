/*
 * Mounts the tag row in a small host screen that is also registered as the current page. A click
 * on the switch reaches that host twice: through the output, which writes the record, and then
 * through the save. Both calls log into one array, so the tests can check their order as well as
 * their values.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { TagSubscription } from '../core/push/tag-subscription';
import { AppRoutingService } from '../shell/app-routing.service';
import { SubscribeTagComponent } from './subscribe-tag.component';

@Component({
  imports: [SubscribeTagComponent],
  template: `
    <subscribe-tag-component
      [tag]="tag"
      [subscribed]="tag.subscribed"
      (subscribedChange)="changed($event)"
      [editable]="editable"
    />
  `,
})
class ScreenComponent {
  /**
   * The markup in the display name would become a `b` element if the row rendered it as HTML.
   */
  tag: TagSubscription = { name: 'Quality', displayName: '<b>Quality</b>', subscribed: false };
  editable = true;
  readonly steps: string[] = [];

  changed(value: boolean): void {
    this.steps.push(`emit ${value}`);
    this.tag.subscribed = value;
  }

  saveSettings(): void {
    // Logs the record's value at the time of saving, so `save true` appears only if the output was
    // handled first.
    this.steps.push(`save ${this.tag.subscribed}`);
  }
}

describe('SubscribeTagComponent', () => {
  let fixture: ComponentFixture<ScreenComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(ScreenComponent);
    // Must come before the first `detectChanges`, because the row looks up its page once, in
    // `ngOnInit`.
    TestBed.inject(AppRoutingService).currentPage = fixture.componentInstance;
    fixture.detectChanges();
  });

  const row = () => fixture.nativeElement.querySelector('subscribe-tag-component') as HTMLElement;
  const toggle = () => row().querySelector<HTMLButtonElement>('button[role=switch]')!;

  it('hands the new value on before the screen saves, and shows names as text', () => {
    toggle().click();
    fixture.detectChanges();
    expect(fixture.componentInstance.steps).toEqual(['emit true', 'save true']);
    expect(row().querySelector('b')).toBeNull();
    expect(row().textContent).toContain('<b>Quality</b>');
  });

  it('shows a translated event type name, else the display name', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      MIVORA: { EVENTTYPES: { Quality: 'Qualität', Maintenance: { Nested: 'x' } } },
    });
    await firstValueFrom(translate.use('en'));
    fixture.detectChanges();
    expect(row().textContent).toContain('Qualität');

    // A name that leads to a branch of the table instead of a text.
    fixture.componentInstance.tag = {
      name: 'Maintenance',
      displayName: 'Upkeep',
      subscribed: false,
    };
    // `tag` is a plain field, so replacing it notifies nobody; the view is marked by hand.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(row().textContent?.trim()).toBe('Upkeep');
  });

  it('is greyed out and cannot be switched while not editable', () => {
    fixture.componentInstance.editable = false;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(row().classList).toContain('grayedOut');
    expect(toggle().disabled).toBe(true);
    // A disabled button passes on no click, so neither the output nor the save may be logged.
    toggle().click();
    expect(fixture.componentInstance.steps).toEqual([]);
  });
});
