import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import type { Reply } from '../../../app/api/reply';
import { isRecord } from '../../../lib/records';
import type { Cover } from '../../../app/api/requests';
import { Sending } from '../../../app/api/sending';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { appSettings } from '../../../app/app-settings';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { DebugLog } from '../../../lib/debug-log';
import { texts } from '../../../app/texts';
import { Alerts } from '../../../app/ui/alerts';
import { FieldBinding, FormFields } from '../../../app/ui/form-fields';
import { Overlays } from '../../../app/ui/overlays';
import { MissingCode } from '../../../app/web-app/missing-code';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { SendButton } from '../../../app/ui/send-button';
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

const text = texts.forms.complaint;
/** The upload and the report show the same overlay. */
const uploading: Cover = { text: text.uploading, duration: 3000 };

const empty: Complaint = { image: '', name: '', phone: '', place: '', comment: '' };

defineInput();
defineTextarea();

@Component({
  selector: 'page-complaint',
  templateUrl: 'complaint.html',
  styleUrl: 'complaint.scss',
  imports: [PageHeader, IonContent, IonList, IonItem, IonIcon, GrowingTextBox, ContentStatus, FieldBinding, SendButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [...screenRequests],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComplaintPage implements OnInit {
  private readonly alerts = inject(Alerts);
  private readonly overlays = inject(Overlays);
  private readonly missingCode = inject(MissingCode);
  private readonly pictures = inject(PictureSource);
  private readonly appSettings = inject(ScreenContent).resource(appSettings);
  private readonly log = inject(DebugLog);

  readonly settings = this.appSettings.value;
  /** `image` is no input: an upload sets it, and it is drawn only through `imageSrc`. */
  readonly complaint = new FormFields(empty);
  /** The reply of the last upload that was read. */
  image1: Reply | undefined;
  readonly imageSrc = signal<string | undefined>(undefined);
  protected readonly texts = texts;
  protected readonly sending = inject(Sending);

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    this.getAppSettings();
  }

  getAppSettings(): void {
    void this.appSettings.load();
  }

  async presentActionSheet(): Promise<void> {
    // A sheet whose code cannot be fetched is told as a screen's is.
    await this.overlays
      .present('actionSheet', {
        header: text.attach,
        buttons: [
          { text: text.camera, handler: () => this.attachPicture('camera') },
          { text: text.library, handler: () => this.attachPicture('library') },
          { text: text.close, role: 'cancel' },
        ],
      })
      .catch(() => this.missingCode.tell());
  }

  /** A cancelled picker changes nothing and says nothing; one that was refused or failed says why. */
  private attachPicture(origin: PictureOrigin): void {
    this.pictures.pick(origin).then(
      (address) => {
        if (address !== undefined) void this.complaintImageUpload(address);
      },
      (error: unknown) => {
        this.log.error(error);
        const refused = error instanceof PictureRefused ? error : undefined;
        void this.alerts.error(refused?.denied ? text.pictureDenied : refused?.notPicture ? text.notPicture : text.pictureFailed);
      },
    );
  }

  /** A photo the back office refused, or that never reached it, is told: the report would go without it. */
  complaintImageUpload(address: string): Promise<void> {
    return this.sending.upload(
      { endpoint: 'upload_complaint_image', path: ['complaint'], cover: uploading },
      { file: address, fileKey: 'file', fileName: 'image.jpg' },
      (reply) => {
        this.image1 = reply;
        return isRecord(reply.data) ? reply.data : undefined;
      },
      {
        accepted: ({ image_url, save_path }) => {
          this.imageSrc.set(typeof image_url === 'string' && image_url !== '' ? image_url : undefined);
          if (typeof save_path === 'string') this.complaint.set({ image: save_path });
        },
      },
    );
  }

  /** The photo and the report go one at a time: a report sent while its photo uploads would go without it. */
  sendComplaintDetails(): Promise<void> {
    return this.sending.send(
      { endpoint: 'add_complaint', fields: { ...this.complaint.values() }, cover: uploading },
      {
        accepted: () => {
          this.image1 = undefined;
          this.imageSrc.set(undefined);
          this.complaint.set(empty);
          void this.alerts.success(text.sent);
        },
        closeAlso: { failed: true },
      },
    );
  }
}
