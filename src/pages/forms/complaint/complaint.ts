import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { Api } from '../../../app/api/api';
import { firstMessage, isRecord } from '../../../app/api/reply';
import { AppSettingsLoader, type AppSettings } from '../../../app/app-settings';
import { AppConfig } from '../../../app/config/app-config';
import { DebugLog } from '../../../app/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { Alerts } from '../../../app/ui/alerts';
import { Overlays } from '../../../app/ui/overlays';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { FileUploader } from '../../../platform/file-uploader';
import { PictureRefused, PictureSource, type PictureOrigin } from '../../../platform/picture-source';
import { GrowingTextBox } from '../growing-text-box';

/** The report in the order it is sent; `image` is the stored path of the uploaded photo. */
export interface Complaint {
  image: string;
  name: string;
  phone: string;
  place: string;
  comment: string;
}

const pictureDenied = 'لا يمكن إرفاق صورة دون السماح للتطبيق باستخدام الكاميرا والصور، ويمكنك السماح بذلك من إعدادات الهاتف';
const pictureFailed = 'تعذر إرفاق الصورة، حاول مرة أخرى';

const emptyInputs = () => ({ name: '', phone: '', place: '', comment: '' });

@Component({
  selector: 'page-complaint',
  templateUrl: 'complaint.html',
  styleUrl: 'complaint.scss',
  imports: [FormsModule, PageHeader, IonContent, IonList, IonItem, IonInput, IonTextarea, IonButton, IonIcon, GrowingTextBox],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComplaintPage implements OnInit {
  private readonly api = inject(Api);
  private readonly config = inject(AppConfig);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(Alerts);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly pictures = inject(PictureSource);
  private readonly uploader = inject(FileUploader);
  private readonly settingsLoader = inject(AppSettingsLoader);
  private readonly log = inject(DebugLog);

  readonly settings = signal<AppSettings | undefined>(undefined);
  /** Bound to the inputs; `image` is drawn only through `imageSrc`, so a plain record serves. */
  readonly complaint: Complaint = { image: '', ...emptyInputs() };
  /** The reply of the last upload that was read. */
  image1: Record<string, unknown> | undefined;
  readonly imageSrc = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    this.getAppSettings();
  }

  getAppSettings(): void {
    void this.settingsLoader.getAppSettings(this.settings);
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'ارفق صورة',
      buttons: [
        { text: 'إلتقط من الكاميرا', handler: () => this.attachPicture('camera') },
        { text: 'ألبوم الصور', handler: () => this.attachPicture('library') },
        { text: 'اغلق', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A cancelled picker changes nothing and says nothing; one that was refused or failed says why. */
  private attachPicture(origin: PictureOrigin): void {
    this.pictures.pick(origin).then(
      (address) => address !== undefined && this.complaintImageUpload(address),
      (error: unknown) => {
        this.log.error(error);
        void this.alerts.error(error instanceof PictureRefused && error.denied ? pictureDenied : pictureFailed);
      },
    );
  }

  complaintImageUpload(address: string): void {
    const overlay = this.overlays.loading('جاري الرفع', 3000);
    const url = this.api.address('upload_complaint_image', ['complaint']);
    this.uploader.upload(address, url, { fileKey: 'file', fileName: 'image.jpg', headers: { 'api-key': this.config.ApiKey } }).then(
      (body) => {
        this.log.log(body);
        const reply = parseRecord(body);
        if (!reply) return;
        this.image1 = reply;
        const data = reply['data'];
        if (!isRecord(data)) return;
        const { image_url, save_path } = data;
        this.imageSrc.set(typeof image_url === 'string' && image_url !== '' ? image_url : undefined);
        if (typeof save_path === 'string') this.complaint.image = save_path;
        overlay.dismiss();
      },
      (error: unknown) => {
        this.log.log(JSON.stringify(error));
        overlay.dismiss();
      },
    );
  }

  sendComplaintDetails(form: NgForm): void {
    const overlay = this.overlays.loading('جاري الرفع', 3000);
    this.api.post('add_complaint', { ...this.complaint }).then(
      ({ status, data }) => {
        if (status === true) {
          overlay.dismiss();
          this.image1 = undefined;
          this.imageSrc.set(undefined);
          this.complaint.image = '';
          void this.alerts.success('تم الإرسال بنجاح');
          form.resetForm(emptyInputs());
        } else if (status === false) {
          overlay.dismiss();
          void this.alerts.error(firstMessage(data));
        }
      },
      () => overlay.dismiss(),
    );
  }

  goToHome(): void {
    void this.navigation.goToHome();
  }
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
