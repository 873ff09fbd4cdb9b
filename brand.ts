// The society's name and colours, for everything drawn or written outside the app's own code: the build
// settings and web manifest, the generated pictures and icons, the back office's share pages.
export const brand = {
  name: 'جمعية فيلغارد',
  colours: {
    /** The app's bars, its splash screen and its buttons. */
    primary: '#0b3986',
    primaryDark: '#072659',
    /** The emblem's ring and basket. */
    gold: '#e8a317',
    goldLight: '#f6c453',
  },
} as const;
