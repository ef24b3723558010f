import { makeAutoObservable, observableRef } from 'mobx';
import { type AppTheme, AppThemes } from './AppThemes';

/** The theme in force; the root draws from it and the configuration service switches it. */
class ThemeState {
  theme: AppTheme = AppThemes.light;
  constructor() {
    // A theme is replaced whole, never changed in place: made deeply observable, each of its
    // hundreds of values would be wrapped as the module loads.
    makeAutoObservable(this, { theme: observableRef });
  }
  setTheme(theme: AppTheme): void {
    this.theme = theme;
  }
  get isDark(): boolean {
    return this.theme.name === 'dark';
  }
}

export const themeState = new ThemeState();

export function currentTheme(): AppTheme {
  return themeState.theme;
}

export function applyTheme(dark: boolean): void {
  themeState.setTheme(dark ? AppThemes.dark : AppThemes.light);
}
