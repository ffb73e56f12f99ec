export class FicaAddress {
  line1 = '';
  line2 = '';
  area = '';
  city = '';
  province = '';
  postalCode = '';
}

/** The FICA personal details. */
export class FicaAccountModel {
  title = '';
  firstName = '';
  lastName = '';
  dateOfBirth = '';
  address = new FicaAddress();

  /** Reads the FICA form: the residential lines go into the nested address. */
  deserialize(form: Record<string, unknown>): this {
    this.title = text(form['title']);
    this.firstName = text(form['firstName']);
    this.lastName = text(form['lastName']);
    this.dateOfBirth = text(form['dateOfBirth']);
    const address = new FicaAddress();
    address.line1 = text(form['residentialLine1']);
    address.line2 = text(form['residentialLine2']);
    address.area = text(form['area']);
    address.city = text(form['city']);
    address.province = text(form['province']);
    address.postalCode = text(form['postalCode']);
    this.address = address;
    return this;
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
