/*
 * Shows one question fetched from the back office and sends the reader's answer to it.
 * Initialising the page loads `get_question` into a resource, and the texts and the picture are
 * computed from that one value, so a new reply redraws them together. An effect carries the
 * question's id into the same form values that the inputs fill. Sending reads those values in one
 * go, so the question has to be in before an answer can carry its id.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, effect, inject, untracked, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { asText } from '../../../app/api/reply';
import { isRecord } from '../../../lib/records';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { Sending } from '../../../app/api/sending';
import { texts } from '../../../app/texts';
import { Alerts } from '../../../app/ui/alerts';
import { FieldBinding, FormFields } from '../../../app/ui/form-fields';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { SendButton } from '../../../app/ui/send-button';
import { Pictures } from '../../../app/ui/picture-address';
import { GrowingTextBox } from '../growing-text-box';
import { ContentStatus } from '../../../app/ui/content-status/content-status';

/** The answer in the order it is sent; `question_id` comes from the question, not from an input. */
export interface AnswerDetails {
  question_id: string;
  name: string;
  phone: string;
  membership_number: string;
  answer: string;
}

/**
 * Holds no `question_id`, because the same object clears the form after a send: an empty id in it
 * would wipe the one the effect stored, and the effect does not run again until the question
 * changes.
 */
const emptyInputs = { answer: '', name: '', phone: '', membership_number: '' };
const placeholder = 'assets/img/news_no_image.png';

// These two elements are registered with the browser when the module loads instead of standing in
// the component's `imports`. CUSTOM_ELEMENTS_SCHEMA only makes Angular accept such tags in a
// template; unregistered, they would stay inert.
defineInput();
defineTextarea();

@Component({
  selector: 'page-question-answer',
  templateUrl: 'question-answer.html',
  styleUrl: 'question-answer.scss',
  imports: [PageHeader, IonContent, IonList, IonItem, GrowingTextBox, ContentStatus, FieldBinding, SendButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: screenRequests,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionAnswerPage implements OnInit {
  private readonly content = inject(ScreenContent);
  private readonly alerts = inject(Alerts);
  private readonly pictures = inject(Pictures);

  /** Whatever the reply's `status`, its data is the question; a reply without data leaves the overlay to run out. */
  private readonly current = this.content.resource({
    request: () => ({ endpoint: 'get_question' }),
    cover: { text: texts.loading, duration: 3000 },
    read: (data) => data,
  });
  readonly questionDetails = this.current.value;
  /**
   * Data that is no record, such as null or a number, becomes an empty object, so the readers
   * below look up missing keys instead of throwing.
   */
  private readonly record = computed(() => {
    const data = this.current.value();
    return isRecord(data) ? data : {};
  });
  readonly question = computed(() => asText(this.record()['question']));
  readonly questionDescription = computed(() => asText(this.record()['question_description']));
  readonly image = computed(() => this.pictures.shown(this.record()['image']) ?? '');
  readonly answerDetails = new FormFields<AnswerDetails>({ question_id: '', ...emptyInputs });
  protected readonly picture = computed(() => this.image() || placeholder);
  protected readonly texts = texts;
  protected readonly sending = inject(Sending);

  constructor() {
    // The answer goes to the question on screen.
    effect(() => {
      // The id is read ahead of the check so that the effect depends on it from its first run.
      // Only undefined counts as "nothing loaded yet"; `untracked` keeps whatever `set` reads from
      // becoming a dependency of the effect.
      const id = asText(this.record()['id']);
      if (this.current.value() !== undefined) untracked(() => this.answerDetails.set({ question_id: id }));
    });
  }

  ngOnInit(): void {
    void this.getQuestion();
  }

  getQuestion(): Promise<void> {
    return this.current.load();
  }

  sendAnswer(): Promise<void> {
    // Taken once before sending, so typing while the request runs does not change what is sent.
    const { question_id, name, phone, membership_number, answer } = this.answerDetails.values();
    return this.sending.send(
      {
        endpoint: 'add_answer_question',
        fields: { question_id, name, phone, membership_number, answer },
        cover: { text: texts.forms.questionAnswer.sending, duration: 3000 },
      },
      {
        accepted: () => {
          // Not awaited: the inputs empty at once, without waiting for the message to be closed.
          void this.alerts.success(texts.forms.questionAnswer.sent);
          // The question stays, so a further answer goes to it.
          this.answerDetails.set(emptyInputs);
        },
        closeAlso: { failed: true },
      },
    );
  }
}
