/**
 * Describes the look of the system bars; the icon fields give the shade of the icons, not of the
 * bar behind them.
 */
export type SystemBarStyle = {
  navigationBarColor: string;
  navigationBarIcons: 'light' | 'dark';
  statusBarIcons: 'light' | 'dark';
};

export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}
