// The code of the screens home runs ahead while idle, in a module of its own: the worker's install list counts
// what this module fetches as the first screen's.

/** What the directories' code is built on, in pieces run one by one ahead of it (none is already in the first bundle). */
export const directoryParts = [
  () => import('@ionic/angular/ion-header'),
  () => import('@ionic/angular/ion-toolbar'),
  () => import('@ionic/angular/ion-buttons'),
  () => import('@angular/cdk/scrolling'),
];

export const shopDirectoryCode = () => import('./directories/shop-directory/shop-directory').then((m) => m.ShopDirectoryPage);
export const divanDirectoryCode = () => import('./directories/divan-directory/divan-directory').then((m) => m.DivanDirectoryPage);
