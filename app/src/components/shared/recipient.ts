/** Whose account a top-up credits: 0 the reader's own, 1 a friend's named twice. */
export interface Recipient {
  userType: 0 | 1;
  username: string;
  okusername: string;
}

export function ownRecipient(): Recipient {
  return { userType: 0, username: '', okusername: '' };
}

/** For a friend both fields must be filled; whether they match is the server's to say. */
export function friendMissing(recipient: Recipient): boolean {
  return recipient.userType === 1 && (!recipient.username.trim() || !recipient.okusername.trim());
}

/** The recipient fields every top-up sends, whatever the mode: the friend fields go as typed. */
export function recipientParams(recipient: Recipient): { accounttype: 0 | 1; account: string; reaccount: string } {
  return { accounttype: recipient.userType, account: recipient.username, reaccount: recipient.okusername };
}
