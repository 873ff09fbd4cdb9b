import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { Api } from '../../../app/api/api';
import { firstMessage, isRecord } from '../../../app/api/reply';
import { AppSettingsLoader, type AppSettings } from '../../../app/app-settings';
import { Navigation } from '../../../app/navigation/navigation';
import { Alerts } from '../../../app/ui/alerts';
import { Overlays } from '../../../app/ui/overlays';
import { PageHeader } from '../../../app/ui/page-header/page-header';

/** The result of an inquiry, shown as the server sends it. */
export interface ProfitDetails {
  readonly value?: unknown;
  readonly membership_number?: unknown;
}

/** A shareholder's profit by civil ID and box number: the inquiry form, or its result. */
@Component({
  selector: 'page-profit-inquiry',
  templateUrl: 'profit-inquiry.html',
  styleUrl: 'profit-inquiry.scss',
  imports: [PageHeader, IonContent, IonCard, IonCardHeader, IonCardContent, IonItem, IonInput, IonButton, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfitInquiryPage implements OnInit {
  private readonly api = inject(Api);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(Alerts);
  private readonly settingsLoader = inject(AppSettingsLoader);

  readonly profit_inquiry: { civil_id_number: string | null; membership_number: string | null } = {
    civil_id_number: '',
    membership_number: '',
  };
  readonly dataAvailable = signal(false);
  readonly profitDetails = signal<ProfitDetails | undefined>(undefined);
  readonly settings = signal<AppSettings | undefined>(undefined);

  ngOnInit(): void {
    this.getAppSettings();
  }

  getAppSettings(): void {
    void this.settingsLoader.getAppSettings(this.settings);
  }

  requestProfitDetails(form: NgForm): void {
    const overlay = this.overlays.loading('جاري البحث', 3000);
    const { civil_id_number, membership_number } = this.profit_inquiry;
    this.api.post('get_profit_details', { civil_id_number, membership_number }).then(
      ({ status, data }) => {
        overlay.dismiss();
        if (status === true) {
          this.dataAvailable.set(true);
          this.profitDetails.set(isRecord(data) ? data : {});
          form.resetForm({ civil_id_number: '', membership_number: '' });
        } else if (status === false) {
          void this.alerts.error(firstMessage(data));
        }
      },
      () => overlay.dismiss(),
    );
  }

  /** Back to the form, which the last success already emptied. */
  resetEnquiryForm(): void {
    this.dataAvailable.set(false);
  }

  goToHome(): void {
    void this.navigation.goToHome();
  }
}
