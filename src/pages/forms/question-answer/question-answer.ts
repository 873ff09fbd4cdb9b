import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Api } from '../../../app/api/api';
import { firstMessage, isRecord } from '../../../app/api/reply';
import { DebugLog } from '../../../app/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { Alerts } from '../../../app/ui/alerts';
import { Overlays } from '../../../app/ui/overlays';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { GrowingTextBox } from '../growing-text-box';

/** The answer in the order it is sent; `question_id` comes from the question, not from an input. */
export interface AnswerDetails {
  question_id: string;
  name: string;
  phone: string;
  /** A number input hands over a number, or null once emptied. */
  membership_number: string | number | null;
  answer: string;
}

const emptyInputs = () => ({ answer: '', name: '', phone: '', membership_number: '' });
const placeholder = 'assets/img/news_no_image.png';

/** A member shown as text: texts and numbers as they are, anything else as nothing. */
const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

@Component({
  selector: 'page-question-answer',
  templateUrl: 'question-answer.html',
  styleUrl: 'question-answer.scss',
  imports: [FormsModule, PageHeader, IonContent, IonList, IonItem, IonInput, IonTextarea, IonButton, GrowingTextBox],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionAnswerPage implements OnInit {
  private readonly api = inject(Api);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(Alerts);
  private readonly log = inject(DebugLog);

  readonly questionDetails = signal<unknown>(undefined);
  readonly question = signal('');
  readonly question_description = signal('');
  readonly image = signal('');
  /** Bound to the inputs; it is not drawn anywhere else, so a plain record serves. */
  readonly answerdetails: AnswerDetails = { question_id: '', ...emptyInputs() };
  protected readonly picture = computed(() => this.image() || placeholder);

  ngOnInit(): void {
    this.getQuestion();
  }

  getQuestion(): void {
    const overlay = this.overlays.loading('Loading...', 3000);
    this.api.get('get_question').then(
      ({ data }) => {
        if (data === undefined) return;
        this.questionDetails.set(data);
        const record = isRecord(data) ? data : {};
        this.answerdetails.question_id = asText(record['id']);
        this.question.set(asText(record['question']));
        this.question_description.set(asText(record['question_description']));
        this.image.set(asText(record['image']));
        overlay.dismiss();
      },
      () => this.log.log('Oops!'),
    );
  }

  sendAnswer(form: NgForm): void {
    const overlay = this.overlays.loading('جاري إرسال الجواب', 3000);
    const { question_id, name, phone, membership_number, answer } = this.answerdetails;
    const answerRecord = { question_id, name, phone, membership_number, answer };
    this.log.log(JSON.stringify(answerRecord));
    this.api.post('add_answer_question', answerRecord).then(
      ({ status, data }) => {
        if (status === true) {
          overlay.dismiss();
          void this.alerts.success('تم إرسال جوابك');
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
