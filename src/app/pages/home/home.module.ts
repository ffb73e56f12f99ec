import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { Autoplay } from 'swiper/modules';

import { registerSwiper } from '../../components/carousel/register-swiper';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonicModule, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {
  constructor() {
    // The race-card sliders and the banner carousel are Swiper elements, defined with this page's
    // code, not at start; the banners advance by themselves.
    registerSwiper([Autoplay]);
  }
}
