import type { ToastOptions } from '@ionic/core/components';

type ToastController = (typeof import('@ionic/core/components'))['toastController'];

let code: Promise<ToastController> | undefined;

/**
 * The toast's component. Toasts are rare, so it is fetched when the first one is shown, or earlier by whoever
 * must be able to show one after the app's files may be gone. A fetch that failed is tried again the next time.
 */
export function loadToasts(): Promise<ToastController> {
  code ??= Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-toast.js')]).then(
    ([{ toastController }, { defineCustomElement }]) => {
      defineCustomElement();
      return toastController;
    },
    (error: unknown) => {
      code = undefined;
      throw error;
    },
  );
  return code;
}

/** Shows a toast; rejects when its code cannot be fetched, for the caller to fall back or tell the developer. */
export async function showToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const toast = await (await loadToasts()).create(options);
  await toast.present();
  return toast;
}
