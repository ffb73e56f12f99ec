import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** The app's own form validators; the forms supply their patterns and error objects. */
export class CustomValidators {
  /**
   * Valid when some part of the value matches `regex`; an empty value is left to `required`.
   * Gives the caller's `error` object itself on no match.
   */
  static patternValidator(regex: RegExp, error: ValidationErrors): ValidatorFn {
    // A global or sticky expression remembers where its last match ended, so a value would be
    // searched from there; a copy without those flags searches every value from its start.
    const pattern = new RegExp(regex.source, regex.flags.replace(/[gy]/g, ''));
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      if (value === null || value === undefined || value === '') {
        return null;
      }
      return pattern.test(String(value)) ? null : error;
    };
  }
}

// The registration form's rules. None of these expressions is global or sticky, so each value
// is judged on its own, however often the customer edits and leaves a field.
const EMAIL_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
export const REGISTRATION_PATTERNS = {
  email: new RegExp(`^[A-Za-z0-9!#$%&'*+/=?^_\`{|}~.-]+@${EMAIL_LABEL}(?:\\.${EMAIL_LABEL})*$`),
  mobileNumber: /^0\d{9}$/,
  identityNumber: /^\d{13}$/,
  digit: /\d/,
  upperCase: /[A-Z]/,
  lowerCase: /[a-z]/,
  specialCharacter: /[!@#$%^&*(),.?":{}|<>]/,
} as const;

export const PASSWORD_MIN_LENGTH = 8;

/** Validator sets of the registration form, each keyed by the error its message reads. */
export class RegistrationValidators {
  static email(): ValidatorFn[] {
    return [
      Validators.required,
      CustomValidators.patternValidator(REGISTRATION_PATTERNS.email, { pattern: true }),
    ];
  }

  static mobileNumber(): ValidatorFn[] {
    return [
      Validators.required,
      CustomValidators.patternValidator(REGISTRATION_PATTERNS.mobileNumber, {
        validMobileNumber: true,
      }),
    ];
  }

  static identityNumber(): ValidatorFn[] {
    return [
      Validators.required,
      CustomValidators.patternValidator(REGISTRATION_PATTERNS.identityNumber, {
        exactLength: true,
      }),
    ];
  }

  static password(): ValidatorFn[] {
    return [
      Validators.required,
      CustomValidators.patternValidator(REGISTRATION_PATTERNS.digit, { hasNumber: true }),
      CustomValidators.patternValidator(REGISTRATION_PATTERNS.upperCase, { hasCapitalCase: true }),
      CustomValidators.patternValidator(REGISTRATION_PATTERNS.lowerCase, { hasSmallCase: true }),
      CustomValidators.patternValidator(REGISTRATION_PATTERNS.specialCharacter, {
        hasSpecialCharacters: true,
      }),
      Validators.minLength(PASSWORD_MIN_LENGTH),
    ];
  }

  /** A box that must be ticked: anything but true fails under the key `pattern`. */
  static ticked(control: AbstractControl): ValidationErrors | null {
    return control.value === true ? null : { pattern: true };
  }
}
