/*
 * Loads the stored options, builds a form from them and saves each change through one method. The
 * form is shown only after loading, and its change subscription starts after the initial values
 * are in, so opening the page saves nothing. Switching synchronisation off is merged at once,
 * while switching it on first goes through the calendar permission. As that path awaits, several
 * saves can overlap, and the form is the state they share.
 */
import { Component, OnInit } from '@angular/core';
import { FormBuilder, FormGroup } from '@angular/forms';
import { MenuController } from '@ionic/angular';
import { CalendarPlugin, SettingsService, UtilsService } from '@orbel/core/services';
import { calendarGranted } from './calendar-permission';

/**
 * The whole form value: a change to one control delivers both keys, and both are merged.
 */
interface SettingsValue {
  synchronizeWithCalendar: boolean;
  showTutorialOnEnter: boolean;
}

// The citizen's options; every change of the toggle is saved as it happens.
@Component({
  selector: 'app-settings',
  standalone: false,
  template: `
    <app-header id="settings" [title]="pageTitle" defaultHref="zorqm/dashboard"></app-header>
    <ion-content>
      @if (settingsReady) {
        <form [formGroup]="settingsForm">
          <ion-list>
            <ion-item>
              <ion-toggle id="calendarSyncToggle" formControlName="synchronizeWithCalendar">{{
                'SETTINGS_OPTION_SYNC_WITH_CALENDAR' | translate
              }}</ion-toggle>
            </ion-item>
            <ion-item lines="none">
              <ion-note>{{ 'SETTINGS_OPTION_SYNC_WITH_CALENDAR_DESCRIPTION' | translate }}</ion-note>
            </ion-item>
          </ion-list>
        </form>
      }
    </ion-content>
  `,
})
export class SettingsPage implements OnInit {
  readonly TAG = 'ZORQM SettingsPage';
  pageTitle = 'SETTINGS_TITLE';
  /**
   * Stays false when loading fails, so the template then shows no form.
   */
  settingsReady = false;
  options: Record<string, unknown> = {};
  settingsForm: FormGroup;

  constructor(
    private readonly calendar: CalendarPlugin,
    private readonly formBuilder: FormBuilder,
    private readonly menuCtrl: MenuController,
    private readonly settingsService: SettingsService,
    private readonly utilsService: UtilsService,
  ) {
    // An empty group until the options arrive, so the field is never undefined.
    this.settingsForm = this.formBuilder.group({});
  }

  ngOnInit(): void {
    this.settingsForm = this.formBuilder.group({});
    void this.menuCtrl.enable(false);
    this.settingsService.load().then(
      (options) => this.buildForm(options),
      (err: unknown) => console.error(`${this.TAG} E/ngOnInit:`, err),
    );
  }

  private buildForm(options: Record<string, unknown>): void {
    this.options = options;
    // Only a stored true switches the toggle on; a missing or other value counts as off.
    this.settingsForm = this.formBuilder.group({
      synchronizeWithCalendar: [options['synchronizeWithCalendar'] === true],
      showTutorialOnEnter: [options['showTutorialOnEnter']],
    });
    // Subscribing to this group after it replaces the empty one matters, as listeners on the old
    // group would hear nothing.
    this.settingsForm.valueChanges.subscribe((value: SettingsValue) => void this.save(value));
    this.settingsReady = true;
  }

  // Synchronisation is saved on only once the calendar may be used; a
  // refusal turns the toggle back off and is told to the citizen.
  async save(value: SettingsValue): Promise<void> {
    // Off needs no permission, and merging before any await lets a later off win over an on still
    // in progress.
    if (!value.synchronizeWithCalendar) {
      this.settingsService.merge({ ...value });
      return;
    }
    let granted: boolean;
    try {
      granted = await calendarGranted(this.calendar);
    } catch {
      console.error(`${this.TAG} E/_buildForm: calendar is unsupported platform feature.. the platform is browser?`);
      // Nothing is merged when the question itself fails, so the stored options stay as they were.
      return;
    }
    // The form as it is now: a change made while the permission or the toast
    // was awaited has been saved already and must not be overwritten.
    if (granted) {
      const toast = await this.utilsService.createToast('APP_MESSAGE_TUTORIAL_ATIVAR_SINCRONIZACAO', 2000);
      await toast.present();
      this.settingsService.merge({ ...(this.settingsForm.getRawValue() as SettingsValue) });
      return;
    }
    // With emitEvent left on, this change would run save a second time.
    this.settingsForm.get('synchronizeWithCalendar')?.setValue(false, { emitEvent: false });
    // No event was sent, so the off value has to be merged here.
    this.settingsService.merge({ ...(this.settingsForm.getRawValue() as SettingsValue), synchronizeWithCalendar: false });
    const toast = await this.utilsService.createToast('APP_MESSAGE_CALENDAR_PERMISSION_REFUSED', 3000);
    await toast.present();
  }
}
