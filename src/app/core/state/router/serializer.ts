import { Params, RouterStateSnapshot } from '@angular/router';
import { RouterStateSerializer } from '@ngrx/router-store';

export interface CurrentRoute {
  url: string;
  params: Params;
  queryParams: Params;
}

/** Reduces a matched route tree to what the app reads: the address, the deepest route's
 * parameters and the root's query parameters. Nothing else goes into the store. */
export class CustomSerializer implements RouterStateSerializer<CurrentRoute> {
  serialize(routerState: RouterStateSnapshot): CurrentRoute {
    let route = routerState.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    return {
      url: routerState.url,
      params: route.params,
      queryParams: routerState.root.queryParams,
    };
  }
}

/** The path of an address, without its query string and fragment ("/?utm_source=sms" is "/"). */
export function routePath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
