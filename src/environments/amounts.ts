// The largest amount a customer may type as a stake, a deposit or a withdrawal, in cents: a
// deployment setting (R10 000 000 here). A larger amount is refused at its field and nothing is
// sent. A deployment may set another; amounts beyond what a JSON number holds exactly are never
// taken, whatever is set.
export const amountSettings = {
  largestAmountCents: 1_000_000_000,
};
