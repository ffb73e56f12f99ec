/*
 * Provides AuthService, registers installSessionHook to run during application start-up, and
 * passes CommonModule on to modules importing this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule, provideAppInitializer } from '@angular/core';

import { AuthService } from './auth.service';
import { installSessionHook } from './session-hook';

@NgModule({
  imports: [CommonModule],
  exports: [CommonModule],
  providers: [AuthService, provideAppInitializer(installSessionHook)],
})
export class CoreModule {}
