import type { ToastOptions } from '@ionic/core/components';

/** Shows a toast. Toasts are rare, so their component is fetched only when the first one is shown. */
export async function showToast(options: ToastOptions): Promise<void> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
}
