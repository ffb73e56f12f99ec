import {
  BankAccount,
  FicaAccountModel,
  LinkedAccountCredentials,
  NewAccountModel,
} from '@app/models/accounts';
import { SessionReads } from './session-reads';
import { nominating, sampleBankAccounts } from './session-state';

/**
 * The session holder's named changes that only set what screens hand it; the changes that also
 * weigh the sign-in, the remembered password or a server reply stay with the holder.
 */
export abstract class SessionChanges extends SessionReads {
  chooseAccountName(accountName: string): void {
    this.change({ accountName });
  }
  markLinkedAccountChecked(): void {
    this.change({ queltAuthenticated: true });
  }
  forgetLinkedAccountCheck(): void {
    this.change({ queltAuthenticated: false });
  }
  setInReview(accountInReview: boolean): void {
    this.change({ accountInReview });
  }
  setBettingAvailable(bettingAvailable: boolean): void {
    this.change({ bettingAvailable });
  }
  /** While set, `resetQueltAuth` spares the operator account the link page has just checked. */
  spareQueltReset(noQueltResetRequired: boolean): void {
    this.change({ noQueltResetRequired });
  }
  setNewRegistration(newRegistration: boolean): void {
    this.change({ newRegistration });
  }
  markDocumentsUploaded(): void {
    this.change({ documentsUploaded: true });
  }
  takeNewAccount(newAccount: NewAccountModel): void {
    this.change({ newAccount });
  }
  takeRegistrationLink(credentials: LinkedAccountCredentials): void {
    this.change({ registrationLink: { account: credentials.account, pin: credentials.pin } });
  }
  /** Makes `account` the only selected entry and the nominated one; none leaves the marks. */
  nominate(account: Readonly<BankAccount> | undefined): void {
    this.change(nominating(this.state(), account));
  }
  resetFicaAccount(): void {
    this.change({ ficaAccount: new FicaAccountModel() });
  }
  mockBankAccounts(): void {
    this.change({ userBankAccounts: [...this.userBankAccounts, ...sampleBankAccounts()] });
  }
}
