import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Declared by the root module for later use; no template places it yet. */
@Component({
  selector: 'app-breadcrumbs',
  template: '<div>Hello World</div>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BreadcrumbsComponent {}
