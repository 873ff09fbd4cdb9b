import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { firstMessage } from '../../../app/api/reply';
import { Requests } from '../../../app/api/requests';
import { Sending } from '../../../app/api/sending';
import { ScreenContent } from '../../../app/api/screen-content';
import { AppSettingsLoader, type AppSettings } from '../../../app/app-settings';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { texts } from '../../../app/texts';
import { Alerts } from '../../../app/ui/alerts';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { GrowingTextBox } from '../growing-text-box';

/** The message in the order it is sent. */
export interface Contact {
  name: string;
  phone: string;
  email: string;
  reason: string;
  message: string;
}

const emptyContact = (): Contact => ({ name: '', phone: '', email: '', reason: '', message: '' });

@Component({
  selector: 'page-contact',
  templateUrl: 'contact.html',
  styleUrl: 'contact.scss',
  imports: [FormsModule, PageHeader, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonTextarea, IonButton, GrowingTextBox, ContentStatus],
  providers: [ScreenContent, AppSettingsLoader],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage implements OnInit {
  private readonly requests = inject(Requests);
  private readonly alerts = inject(Alerts);
  private readonly settingsLoader = inject(AppSettingsLoader);

  readonly settings = signal<AppSettings | undefined>(undefined);
  /** Bound to the inputs; it is not drawn anywhere else, so a plain record serves. */
  readonly contact: Contact = emptyContact();
  protected readonly texts = texts;
  protected readonly sending = new Sending();

  ngOnInit(): void {
    this.getAppSettings();
  }

  getAppSettings(): void {
    void this.settingsLoader.getAppSettings(this.settings);
  }

  /** No overlay covers the screen: the send button waits for the message under way, so one tap sends one message. */
  sendContactDetails(form: NgForm): Promise<void> {
    return this.sending.run(() => this.send(form));
  }

  private async send(form: NgForm): Promise<void> {
    const outcome = await this.requests.send({ endpoint: 'add_contact', fields: { ...this.contact } });
    if (outcome.verdict === 'accepted') {
      void this.alerts.success(texts.forms.contact.sent);
      form.resetForm(emptyContact());
    } else if (outcome.verdict === 'refused') {
      void this.alerts.error(firstMessage(outcome.data));
    }
  }
}
