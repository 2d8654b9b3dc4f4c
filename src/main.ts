import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { installPlatformShell, shellKeyboard } from './environments/platform-shell';

// In a browser build this installs the simulated shell and mesh plugin, which then fire "deviceready".
installPlatformShell();

enableProdMode();
document.addEventListener(
  'deviceready',
  () => {
    platformBrowser()
      .bootstrapModule(AppModule)
      .catch((err: unknown) => console.error(err));
    shellKeyboard()?.setScrollToTopOnHide(true);
  },
  false,
);
