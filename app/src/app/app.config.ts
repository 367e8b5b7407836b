import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, UrlSerializer } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideAccountSheets } from './account/account-sheets';
import { routes } from './app.routes';
import { provideCatalogueSheets } from './catalogue/catalogue-sheets';
import { provideFirstScreenHeadStart } from './first-screen';
import { authInterceptor } from './core/api/auth-interceptor';
import { ReadableUrlSerializer } from './core/navigation/readable-url-serializer';
import { provideIonic } from './core/platform/provide-ionic';
import { provideStorage } from './core/platform/provide-storage';
import { provideOrdersSheets } from './orders/orders-sheets';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideStorage(),
    provideHttpClient(withInterceptors([authInterceptor])),
    // Sheets and pop-overs hand their componentProps to signal inputs (`input()`), not to plain fields.
    provideIonic({ useSetInputAPI: true }),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: UrlSerializer, useClass: ReadableUrlSerializer },
    // Sheets one area owns and others open, bound here so that no area imports another.
    provideCatalogueSheets(),
    provideAccountSheets(),
    provideOrdersSheets(),
    provideFirstScreenHeadStart(),
  ],
};
