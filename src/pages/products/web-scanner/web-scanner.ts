import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { FormFields } from '../../../app/ui/form-fields';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { SendButton } from '../../../app/ui/send-button';
import { digitsOnly } from '../../../lib/digits';
import type { ScanReport } from '../../../platform/hooks';
import { loadDetector } from '../../../platform/zxing-detector';

type CameraState = 'starting' | 'on' | 'unavailable';

const hints: Record<CameraState, string> = texts.scanner.hints;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

defineInput();

/**
 * The web's barcode scanner, shown as a modal screen: the back camera's picture, read frame after frame until
 * a code appears, and a field for typing the code on devices without a camera or when it is refused. A typed code
 * is looked up with the screen open, which a code not found leaves open with its digits and the reason.
 */
@Component({
  selector: 'page-web-scanner',
  templateUrl: 'web-scanner.html',
  styleUrl: 'web-scanner.scss',
  imports: [PageHeader, IonContent, SendButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebScannerPage implements OnInit, OnDestroy {
  /** Where the outcome goes. */
  readonly params = input.required<ScanReport>();
  private readonly navigation = inject(Navigation);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  protected readonly camera = signal<CameraState>('starting');
  protected readonly hint = computed(() => hints[this.camera()]);
  protected readonly texts = texts;
  protected readonly typed = new FormFields({ code: '' });
  /** A typed code's lookup is out. */
  protected readonly searching = signal(false);
  /** Why the typed code found nothing. */
  protected readonly message = signal('');
  private stream?: MediaStream;
  private finished = false;

  ngOnInit(): void {
    void this.watchCamera();
  }

  /** Closed by the back key or from outside: nothing was read. */
  ngOnDestroy(): void {
    this.settle((report) => report.read(''));
  }

  close(): void {
    this.finish('');
  }

  /** The field takes digits alone, those of Arabic keyboards as 0-9; anything else typed does not show. */
  protected takeCode(event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const typed = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const code = digitsOnly(typed);
    if (code !== typed) field.value = code;
    this.typed.set({ code });
    this.message.set('');
  }

  protected async searchTyped(): Promise<void> {
    const code = this.typed.values().code;
    if (!code || this.searching()) return;
    const { lookUpTyped } = this.params();
    if (!lookUpTyped) return this.finish(code);
    this.searching.set(true);
    this.message.set('');
    const message = await lookUpTyped(code);
    if (this.finished) return;
    this.searching.set(false);
    if (message === undefined) this.finish('');
    else this.message.set(message);
  }

  private async watchCamera(): Promise<void> {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      this.camera.set('unavailable');
      return;
    }
    if (this.finished) return this.stopCamera();
    const video = this.video().nativeElement;
    video.muted = true;
    video.srcObject = this.stream;
    this.camera.set('on');
    try {
      await video.play();
      const detector = await loadDetector();
      while (!this.finished) {
        // A typed code's lookup has the floor: a code the camera caught meanwhile would be a second lookup.
        if (!this.searching() && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const code = (await detector.detect(video)).find((barcode) => barcode.rawValue)?.rawValue;
          if (code) return this.finish(code);
        }
        await pause(150);
      }
    } catch (error) {
      this.fail(error);
    }
  }

  private finish(code: string): void {
    if (this.settle((report) => report.read(code))) void this.navigation.closeModal();
  }

  /** The camera's picture cannot be read (the detector did not load, say): the scan failed. */
  private fail(error: unknown): void {
    if (this.settle((report) => report.failed(error))) void this.navigation.closeModal();
  }

  /** Hands the outcome over once, and lets the camera go; says whether this was the first outcome. */
  private settle(tell: (report: ScanReport) => void): boolean {
    if (this.finished) return false;
    this.finished = true;
    this.stopCamera();
    tell(this.params());
    return true;
  }

  private stopCamera(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
  }
}
