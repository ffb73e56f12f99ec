// Placeholder until this slice is built.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BannersState {}

export const initialState: BannersState = {};
