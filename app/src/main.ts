import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { Environment } from './app/core/config/environment';

if (Environment.production) enableProdMode();

bootstrapApplication(App, appConfig).catch((err: unknown) => console.error(err));
