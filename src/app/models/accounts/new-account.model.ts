import { readText } from './read-text';

export class NewLinkedAccount {
  hasLinkedAccount = false;
  /** The operator account number as typed (not completed). */
  linkedUsername = '';
  /** The operator PIN: held in memory only. */
  linkedPassword = '';
}

/** One registration request, as the registration form fills it. */
export class NewAccountModel {
  username = '';
  email = '';
  phoneNumber = '';
  password = '';
  isLegal = false;
  acceptedTerms = false;
  contactEmail = false;
  contactPhone = false;
  idType = '';
  idNumber = '';
  idOrigin = '';
  linkedAccount = new NewLinkedAccount();

  deserialize(form: Record<string, unknown>): this {
    const hasLinked = form['hasLinkedAccount'];
    if (typeof hasLinked === 'string' && hasLinked.toLowerCase() === 'yes') {
      this.linkedAccount.hasLinkedAccount = true;
      this.linkedAccount.linkedUsername = readText(form['linkedUsername']);
      this.linkedAccount.linkedPassword = readText(form['linkedPassword']);
    }
    this.email = readText(form['email']);
    // The identification number doubles as the user name.
    this.username = readText(form['identificationNumber']);
    this.phoneNumber = readText(form['mobileNumber']);
    this.password = readText(form['password']);
    this.isLegal = form['isLegal'] === true;
    this.acceptedTerms = form['acceptedTerms'] === true;
    this.idType = readText(form['identificationType']);
    this.idNumber = readText(form['identificationNumber']);
    this.idOrigin = readText(form['countryOfOrigin']);
    this.contactEmail = form['preferEmail'] === true;
    this.contactPhone = form['preferCell'] === true;
    return this;
  }
}
