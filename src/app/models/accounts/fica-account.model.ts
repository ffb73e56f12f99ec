/*
 * Turns the flat FICA form into a model with a nested address, passing each value through
 * readText. Fields start as empty texts, so a new model can be shown before deserialize fills it.
 */
import { readText } from './read-text';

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
    this.title = readText(form['title']);
    this.firstName = readText(form['firstName']);
    this.lastName = readText(form['lastName']);
    this.dateOfBirth = readText(form['dateOfBirth']);
    // The address is built apart and then replaced whole, so a reference to the earlier address
    // object keeps its old values.
    const address = new FicaAddress();
    address.line1 = readText(form['residentialLine1']);
    address.line2 = readText(form['residentialLine2']);
    address.area = readText(form['area']);
    address.city = readText(form['city']);
    address.province = readText(form['province']);
    address.postalCode = readText(form['postalCode']);
    this.address = address;
    // Returns the model itself, so creating and filling it can be one expression.
    return this;
  }
}
