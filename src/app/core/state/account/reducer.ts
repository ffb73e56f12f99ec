import { createReducer } from '@ngrx/store';

import { initialState } from './state';

export const accountReducer = createReducer(initialState);
