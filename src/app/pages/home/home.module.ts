import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { Autoplay } from 'swiper/modules';

import { registerSwiper } from '../../components/carousel/register-swiper';
import { SharedModule } from '../../shared/shared.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    SharedModule,
    HomePageRoutingModule,
  ],
  declarations: [HomePage],
})
export class HomePageModule {
  constructor() {
    // The race-card sliders and the banner carousel are Swiper elements, defined with this page's
    // code, not at start; the banners advance by themselves.
    registerSwiper([Autoplay]);
  }
}
