/*
 * Shows the contact form and sends what was typed as one message to the back office. Opening the
 * page starts loading the app settings, which the template reads through `settings`; sending does
 * not wait for them. The inputs live in `contact`, whose values are copied into the request when
 * the form is sent. `Sending` carries the request and calls back on acceptance, and that is when
 * the form is emptied.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { Sending } from '../../../app/api/sending';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { appSettings } from '../../../app/app-settings';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { texts } from '../../../app/texts';
import { Alerts } from '../../../app/ui/alerts';
import { FieldBinding, FormFields } from '../../../app/ui/form-fields';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { SendButton } from '../../../app/ui/send-button';
import { GrowingTextBox } from '../growing-text-box';

/** The message in the order it is sent. */
export interface Contact {
  name: string;
  phone: string;
  email: string;
  reason: string;
  message: string;
}

/**
 * Serves both as the starting state and as the state after an accepted message. Every field has a
 * key, so an untouched form still sends all five names with empty values.
 */
const emptyContact: Contact = { name: '', phone: '', email: '', reason: '', message: '' };

// These Ionic elements are registered as plain custom elements instead of being imported as
// Angular components, which is why the component below needs `CUSTOM_ELEMENTS_SCHEMA`.
defineInput();
defineSelect();
defineSelectOption();
defineTextarea();

@Component({
  selector: 'page-contact',
  templateUrl: 'contact.html',
  styleUrl: 'contact.scss',
  imports: [PageHeader, IonContent, IonList, IonItem, GrowingTextBox, ContentStatus, FieldBinding, SendButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [...screenRequests],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage implements OnInit {
  private readonly alerts = inject(Alerts);
  private readonly appSettings = inject(ScreenContent).resource(appSettings);

  /**
   * Must stay below `appSettings`: field initialisers run from top to bottom, and this one reads
   * that field.
   */
  readonly settings = this.appSettings.value;
  readonly contact = new FormFields(emptyContact);
  protected readonly texts = texts;
  protected readonly sending = inject(Sending);

  ngOnInit(): void {
    this.getAppSettings();
  }

  getAppSettings(): void {
    void this.appSettings.load();
  }

  /** No overlay covers the screen: the send button waits for the message under way, so one tap sends one message. */
  sendContactDetails(): Promise<void> {
    return this.sending.send(
      { endpoint: 'add_contact', fields: { ...this.contact.values() } },
      {
        // Runs when the message was accepted; after a refusal or a failure the fields keep what
        // was typed. The alert is not awaited, so the form empties without waiting for it to be
        // closed.
        accepted: () => {
          void this.alerts.success(texts.forms.contact.sent);
          this.contact.set(emptyContact);
        },
      },
    );
  }
}
