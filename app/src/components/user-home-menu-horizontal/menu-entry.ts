/** The keys the shared menu gatekeeper understands. */
export type MenuGate = 'charge' | 'author' | 'sign' | 'qrcode';

export interface HomeMenuEntry {
  label: string;
  icon: string;
  /** Page path without "/pages"; empty for an entry that opens no page. */
  target: string;
  gate?: MenuGate;
  /** The unread-message badge or the check-in dot. */
  mark?: 'unread' | 'unsigned';
}
