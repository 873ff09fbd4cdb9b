// Renders the launcher icons of Android, iOS and the installed web app, and the native splash pictures, from the
// society's artwork with headless Chromium: the icons from the emblem, drawn afresh at each size so that the
// 1024 px store icon stays sharp; the splash pictures cut from src/assets/icon/splash.png.
// Run after `npx cap add`: npx node scripts/assets/make-native-images.ts
import { copyFileSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appIcon as icon } from './artwork.ts';
import { renderPictures, type Picture } from './render.ts';

const root = new URL('../../', import.meta.url);
const file = (path: string) => fileURLToPath(new URL(path, root));
const androidRes = 'android/app/src/main/res/';
const iosAssets = 'ios/App/App/Assets.xcassets/';
const webIcons = 'src/assets/icon/';

const splash = `data:image/png;base64,${readFileSync(file('src/assets/icon/splash.png')).toString('base64')}`;
/** The splash picture covering the screen, cut evenly from both sides: the emblem and name stay centred. */
const splashCover = (width: number, height: number) =>
  `<img src="${splash}" style="display:block;width:${width}px;height:${height}px;object-fit:cover">`;

const densities: [string, number][] = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]];
// Splash sizes of the Android template, portrait, for mdpi to xxxhdpi.
const splashSizes: [number, number][] = [[320, 480], [480, 800], [720, 1280], [960, 1600], [1280, 1920]];

const pictures: Picture[] = [
  ...densities.flatMap(([density, scale]) => {
    const legacy = 48 * scale;
    const layer = 108 * scale;
    return [
      { path: `${androidRes}mipmap-${density}/ic_launcher.png`, width: legacy, height: legacy, body: icon(legacy, 400 / 512) },
      { path: `${androidRes}mipmap-${density}/ic_launcher_round.png`, width: legacy, height: legacy, transparent: true, body: icon(legacy, 400 / 512, true) },
      // The adaptive icon's layer: launchers show its middle 72 of 108 dp under their mask, and the emblem's
      // ring must lie within the 66 dp safe circle.
      { path: `${androidRes}mipmap-${density}/ic_launcher_foreground.png`, width: layer, height: layer, body: icon(layer, 0.66) },
    ];
  }),
  ...densities.flatMap(([density], i) => {
    const [width, height] = splashSizes[i];
    return [
      { path: `${androidRes}drawable-port-${density}/splash.png`, width, height, body: splashCover(width, height) },
      { path: `${androidRes}drawable-land-${density}/splash.png`, width: height, height: width, body: splashCover(height, width) },
    ];
  }),
  { path: `${androidRes}drawable/splash.png`, width: 480, height: 320, body: splashCover(480, 320) },
  // The web manifest's icons. A maskable icon may be cut to any shape that holds the middle circle of 80 % of
  // its side, where the emblem's ring stays.
  { path: `${webIcons}icon-192.png`, width: 192, height: 192, body: icon(192, 400 / 512) },
  { path: `${webIcons}icon-512.png`, width: 512, height: 512, body: icon(512, 400 / 512) },
  { path: `${webIcons}icon-maskable-512.png`, width: 512, height: 512, body: icon(512, 0.8) },
  // iOS wants one opaque 1024 px icon and rounds its corners itself.
  { path: `${iosAssets}AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, body: icon(1024, 400 / 512) },
];

await renderPictures(pictures);

// The iOS splash is the whole 2732 px square at every scale; the storyboard fits it to the screen.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  copyFileSync(file('src/assets/icon/splash.png'), file(`${iosAssets}Splash.imageset/${name}`));
  console.log(`${iosAssets}Splash.imageset/${name} 2732x2732`);
}
