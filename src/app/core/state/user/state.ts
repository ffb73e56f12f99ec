// The user area has no reducer and no store key; this record is declared for its selectors only.
export interface UserState {
  fetchingUser: boolean;
  isLoggedIn: boolean;
}

export const initialUserState: UserState = {
  fetchingUser: true,
  isLoggedIn: false,
};
