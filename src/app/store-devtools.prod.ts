// Production builds record no actions: they carry PINs, passwords and voucher codes.
export const storeDevtools = [];
