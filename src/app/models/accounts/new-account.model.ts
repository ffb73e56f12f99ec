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
      this.linkedAccount.linkedUsername = text(form['linkedUsername']);
      this.linkedAccount.linkedPassword = text(form['linkedPassword']);
    }
    this.email = text(form['email']);
    // The identification number doubles as the user name.
    this.username = text(form['identificationNumber']);
    this.phoneNumber = text(form['mobileNumber']);
    this.password = text(form['password']);
    this.isLegal = form['isLegal'] === true;
    this.acceptedTerms = form['acceptedTerms'] === true;
    this.idType = text(form['identificationType']);
    this.idNumber = text(form['identificationNumber']);
    this.idOrigin = text(form['countryOfOrigin']);
    this.contactEmail = form['preferEmail'] === true;
    this.contactPhone = form['preferCell'] === true;
    return this;
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
