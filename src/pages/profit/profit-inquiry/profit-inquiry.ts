/*
 * Asks the server for a shareholder's profit and switches between the form and its result. The
 * form's values go out through the shared Sending service, and an accepted reply fills the result,
 * turns the view over and empties the form. A separate request, started when the screen opens,
 * brings the settings text; the inquiry does not wait for it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { isRecord } from '../../../lib/records';
import { Sending } from '../../../app/api/sending';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { appSettings } from '../../../app/app-settings';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { texts } from '../../../app/texts';
import { FieldBinding, FormFields } from '../../../app/ui/form-fields';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { SendButton } from '../../../app/ui/send-button';

/** The result of an inquiry, shown as the server sends it. */
export interface ProfitDetails {
  /**
   * Left unknown because the reply's values are not checked: an amount may come as text and a box
   * number as a number.
   */
  readonly value?: unknown;
  readonly membership_number?: unknown;
}

// Registers the ion-input element when the module loads, before the page's template can create
// one.
defineInput();

/** A shareholder's profit by civil ID and box number: the inquiry form, or its result. */
@Component({
  selector: 'page-profit-inquiry',
  templateUrl: 'profit-inquiry.html',
  styleUrl: 'profit-inquiry.scss',
  imports: [PageHeader, IonContent, IonCard, IonCardHeader, IonCardContent, IonItem, IonButton, ContentStatus, FieldBinding, SendButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [...screenRequests],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfitInquiryPage implements OnInit {
  private readonly appSettings = inject(ScreenContent).resource(appSettings);

  /**
   * The keys are also the field names of the request, so renaming one changes what the server
   * receives.
   */
  readonly profitInquiry = new FormFields({ civil_id_number: '', membership_number: '' });
  /**
   * Decides alone which view shows; a result may be held while this is false.
   */
  readonly dataAvailable = signal(false);
  readonly profitDetails = signal<ProfitDetails | undefined>(undefined);
  readonly settings = this.appSettings.value;
  protected readonly texts = texts;
  protected readonly sending = inject(Sending);

  ngOnInit(): void {
    this.getAppSettings();
  }

  getAppSettings(): void {
    void this.appSettings.load();
  }

  requestProfitDetails(): Promise<void> {
    const { civil_id_number, membership_number } = this.profitInquiry.values();
    // The overlay's 3000 ms is its longest stay; the closeAlso entries also take it down early on
    // an unclear or failed reply.
    return this.sending.ask(
      { endpoint: 'get_profit_details', fields: { civil_id_number, membership_number }, cover: { text: texts.profit.searching, duration: 3000 } },
      {
        accepted: (data) => {
          this.dataAvailable.set(true);
          // An accepted reply whose data is no record still opens the result view, with both
          // values missing, so the template never reads from undefined.
          this.profitDetails.set(isRecord(data) ? data : {});
          this.profitInquiry.set({ civil_id_number: '', membership_number: '' });
        },
        closeAlso: { unclear: true, failed: true },
      },
    );
  }

  /** Back to the form, which the last success already emptied. */
  resetEnquiryForm(): void {
    // The old result stays in profitDetails; the next accepted reply overwrites it.
    this.dataAvailable.set(false);
  }
}
