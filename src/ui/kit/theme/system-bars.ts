/** What the system bars should look like; icons are "dark" or "light". */
export interface SystemBarStyle {
  readonly edgeToEdge: boolean;
  readonly statusBarIcons: 'dark' | 'light';
  readonly navigationBarColor: string;
  readonly navigationBarIcons: 'dark' | 'light';
}

/** The platform's system bars (the phone shell's, or the browser's theme colour). */
export interface SystemBars {
  apply(style: SystemBarStyle): void;
}

/** In a browser the navigation bar colour becomes the page's theme colour. */
export const browserSystemBars: SystemBars = {
  apply(style) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.navigationBarColor;
    document.documentElement.dataset.statusBarIcons = style.statusBarIcons;
    document.documentElement.dataset.navigationBarIcons = style.navigationBarIcons;
  },
};

let current: SystemBars = browserSystemBars;

/** A shell with real system bars registers its own at start. */
export function setSystemBars(bars: SystemBars): void {
  current = bars;
}

export function systemBars(): SystemBars {
  return current;
}
