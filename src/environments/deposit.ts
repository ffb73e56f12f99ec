// Deposit settings of a deployment. The card-processing terms page has no default: while the
// address is empty (or not https) the deposit page shows the link's text without a link.
export const depositSettings = {
  cardTermsUrl: '',
};
