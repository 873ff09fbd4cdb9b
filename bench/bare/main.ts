// A bare one-page Ionic app of the same versions as the app: the yardstick the start-up benchmark sets the app's
// first-screen JavaScript against.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'bare-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-app>
      <ion-header><ion-toolbar><ion-title>صفحة</ion-title></ion-toolbar></ion-header>
      <ion-content class="ion-padding">نص</ion-content>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BarePage {}

bootstrapApplication(BarePage, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch((error: unknown) => console.error(error));
